import './stretched_picture.css';

/**
 * A decorative picture over its whole box: stretched without keeping its aspect ratio, as the
 * installed apps draw their backgrounds, or (`cover`) scaled to cover the box in its own
 * proportions, as a browser draws its own art. A CSS background rather than an <img>: a
 * stretched <img> reads to browsers' audits as a picture shown at the wrong aspect ratio.
 */
export function StretchedPicture({
  src,
  className,
  cover = false,
}: {
  src: string;
  className: string;
  cover?: boolean;
}) {
  return (
    <div
      className={`stretched-picture${cover ? ' stretched-picture--cover' : ''} ${className}`}
      style={{ backgroundImage: `url("${src}")` }}
      data-picture={src}
      aria-hidden="true"
    />
  );
}
