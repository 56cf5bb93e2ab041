// A picture of the chat on its own, zoomed with two fingers and moved with one.
import { useRef, useState, type PointerEvent } from 'react';
import { present, type OverlayProps } from '../platform/navigator';
import './chat_overlays.css';

interface View {
  scale: number;
  x: number;
  y: number;
}

const MAX_SCALE = 5;

function FullImage({ url }: { url: string } & OverlayProps) {
  // x and y are screen pixels: the transform puts translate before scale, so a drag of 30 px moves
  // the picture 30 px at any zoom.
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ dist: number; scale: number } | null>(null);

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const down = (e: PointerEvent<HTMLImageElement>) => {
    // Capture keeps the moves and the release coming here after the pointer leaves the picture, so
    // its map entry is removed in up.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) gesture.current = { dist: spread(), scale: view.scale };
  };

  const move = (e: PointerEvent<HTMLImageElement>) => {
    // A pointer that is not pressed, such as a hovering mouse, has no entry.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const p = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    if (pointers.current.size === 2 && g && g.dist > 0) {
      // Measured from the pinch's start, not the last move: fingers going from 100 to 150 px apart
      // at scale 2 give 3, and 300 px would give 6, held to 5.
      const scale = Math.min(MAX_SCALE, Math.max(1, (g.scale * spread()) / g.dist));
      // At scale 1 dragging is off, so an offset left over could not be dragged back.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + p.x - last.x, y: v.y + p.y - last.y }));
    }
  };

  const up = (e: PointerEvent<HTMLImageElement>) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down goes on as a drag from its own last position.
    if (pointers.current.size < 2) gesture.current = null;
  };

  return (
    <img
      className="zp-full-image"
      src={url}
      alt="Chat picture"
      draggable={false}
      style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    />
  );
}

export function openFullImage(url: string): void {
  void present(FullImage, { url }, { className: 'zp-full-image-dialog', label: 'Picture', testId: 'full-image' });
}
