import './stretched_picture.css';

/**
 * A decorative picture stretched over its box without keeping its aspect ratio, as the
 * backgrounds are drawn. A CSS background rather than an <img>: a stretched <img> reads to
 * browsers' audits as a picture shown at the wrong aspect ratio.
 */
export function StretchedPicture({ src, className }: { src: string; className: string }) {
  return (
    <div
      className={`stretched-picture ${className}`}
      style={{ backgroundImage: `url("${src}")` }}
      data-picture={src}
      aria-hidden="true"
    />
  );
}
