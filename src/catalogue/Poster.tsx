import styles from './catalogue.module.css';

/**
 * A poster from the browser's image cache, decoded off the main thread. One that fails to load
 * is hidden, leaving the card's ground. Given a `width`, the picture keeps that width, centred,
 * while its card grows and shrinks around it, so a focus change does not paint it again; it then
 * stands in the card's flow rather than on a layer of its own.
 */
export function Poster({ src, position, width }: { src: string; position?: string; width?: number }) {
  return (
    <img
      class={styles.poster}
      style={{ ...(position ? { objectPosition: position } : {}), ...(width === undefined ? {} : { position: 'static', width: `${width}px`, marginLeft: `calc(50% - ${width / 2}px)` }) }}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
    />
  );
}
