// How far the on-screen keyboard covers the bottom of the page. The page
// itself does not shrink for the keyboard; on the web the visual viewport
// does, so the covered part is what lies below it.
import { useEffect, useState } from 'react';

interface ViewportBox {
  height: number;
  offsetTop: number;
  scale: number;
}

/** The covered height in px; 0 while zoomed in (the viewport then shrinks for the zoom, not a keyboard). */
export function keyboardInset(layoutHeight: number, vv: ViewportBox): number {
  if (Math.abs(vv.scale - 1) > 0.01) return 0;
  const covered = Math.round(layoutHeight - vv.height - vv.offsetTop);
  return covered > 0 ? covered : 0;
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset(window.innerHeight, vv));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
