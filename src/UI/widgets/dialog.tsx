import './dialog.css';
import { type ReactNode, useEffect, useRef } from 'react';

/**
 * The look of a modal dialog: a titled card. Focus moves into it when it opens: to the control
 * marked `data-autofocus`, else to the first control, else to the card.
 */
export function Dialog({
  title,
  children,
  className,
}: {
  title: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const focusable =
      card.current?.querySelector<HTMLElement>('[data-autofocus]') ??
      card.current?.querySelector<HTMLElement>('button, [href], [tabindex]');
    (focusable ?? card.current)?.focus();
  }, []);
  return (
    <div className={`dialog-card ${className ?? ''}`} ref={card} tabIndex={-1}>
      <h2 className="dialog-card__title">{title}</h2>
      {children}
    </div>
  );
}
