import type { ReactNode } from 'react';
import './withdraw.css';

/**
 * A pale box with a dashed rounded outline (dashes of 6 with gaps of 4,
 * stroke 1.5). The outline is drawn behind the box along its edge, so the
 * box's fill covers the inner half of the stroke.
 */
export function DottedBorderBox({ children }: { children: ReactNode }) {
  return (
    // Spans drawn as blocks: the box also frames the content of a button.
    <span className="zp-dotted-box">
      <svg className="zp-dotted-outline" aria-hidden="true" focusable="false">
        <rect x="0" y="0" width="100%" height="100%" rx="18" ry="18" fill="none" stroke="#E2E8F0" strokeWidth="1.5" strokeDasharray="6 4" />
      </svg>
      <span className="zp-dotted-fill">{children}</span>
    </span>
  );
}
