/* global document */
// The benchmark's minimal React 19 page: the static page's logo and form,
// drawn by React with the field's value held in state.
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

function LoginForm() {
  const [mobile, setMobile] = useState('');
  return h(
    'div',
    null,
    h('header', null, h('img', { src: '/assets/images/zephynLogo.png', alt: '' }), h('b', null, 'ZEPHYNVELDE')),
    h(
      'form',
      null,
      h('label', { htmlFor: 'm' }, 'Mobile Number'),
      h('input', { id: 'm', type: 'tel', inputMode: 'numeric', value: mobile, onChange: (e) => setMobile(e.target.value) }),
      h('button', { type: 'button' }, 'Continue'),
    ),
  );
}

createRoot(document.getElementById('root')).render(h(LoginForm));
