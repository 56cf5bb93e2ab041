// The content of a voice message's bubble: play or pause and the time, in a
// row as narrow as its content. Each bubble has its own player; bubbles do
// not know of each other, so several can play at once.
import { useEffect, useState } from 'react';
import playIcon from '@material-symbols/svg-400/outlined/play_circle-fill.svg?icon';
import pauseIcon from '@material-symbols/svg-400/outlined/pause_circle-fill.svg?icon';
import { IconButton } from '../ui/icon_button';
import './audio_bubble.css';

/** Minutes, then the seconds within the minute as two digits: 75 s gives 1:15. */
export function fmtDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * "Voice message" until the player has loaded anything; position and
 * duration once both are known; the position alone while the player cannot
 * tell the length (a fresh browser recording reports it as infinite).
 */
export function audioTimeText(position: number, duration: number): string {
  if (Number.isFinite(duration) && duration >= 0.001) return `${fmtDuration(position)} / ${fmtDuration(duration)}`;
  // Zero (not loaded yet) or under a millisecond.
  if (Number.isFinite(duration)) return 'Voice message';
  return fmtDuration(position);
}

export function AudioBubble({ mediaUrl, mine }: { mediaUrl: string; mine: boolean }) {
  const [player] = useState(() => new Audio());
  const [isPlaying, setPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);

  useEffect(() => {
    player.preload = 'none';
    const on: Record<string, () => void> = {
      playing: () => setPlaying(true),
      pause: () => setPlaying(false),
      ended: () => setPlaying(false),
      error: () => setPlaying(false),
      durationchange: () => setDuration(player.duration),
      timeupdate: () => setPosition(player.currentTime),
    };
    for (const [name, fn] of Object.entries(on)) player.addEventListener(name, fn);
    return () => {
      for (const [name, fn] of Object.entries(on)) player.removeEventListener(name, fn);
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, [player]);

  const toggle = async () => {
    if (isPlaying) return player.pause();
    if (player.getAttribute('src') !== mediaUrl) player.src = mediaUrl;
    // A recording that cannot be played is not reported: the tap ends without effect.
    await player.play().catch((e) => console.log('Voice message could not be played: ' + String(e)));
  };

  return (
    <div className={`zp-audio${mine ? ' zp-audio-mine' : ''}`}>
      <IconButton className="zp-audio-toggle" icon={isPlaying ? pauseIcon : playIcon} label={isPlaying ? 'Pause' : 'Play'} onClick={() => void toggle()} />
      <span className="zp-audio-time">{audioTimeText(position, duration)}</span>
    </div>
  );
}
