import './page_frame.css';
import type { ReactNode } from 'react';

/** A page after start-up: its content keeps the bottom strip free for the banner. */
export function PageFrame({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`page-frame ${className ?? ''}`}>{children}</div>;
}
