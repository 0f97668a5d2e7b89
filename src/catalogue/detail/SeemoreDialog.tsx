import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { KeyNames, type KeyScope } from '../../shell/keys';
import { log } from '../../shell/log';
import { navigation } from '../../shell/navigator';
import { usePageFocus } from '../../shell/pageFocus';
import { remoteKeys } from '../../shell/remote';
import { useRouteEntry } from '../../shell/routeContext';
import { Styles, fontCss } from '../../shell/theme';
import { Vs } from '../../shell/ui/Spacers';
import type { VideoModel } from '../VideoModel';
import { DetailBackdrop } from './DetailBackdrop';
import { DetailColors } from './detailColors';
import { nextSectionIndex, seeMoreSections } from './seeMoreSections';
import styles from './detail.module.css';

const sectionGap = 27;

/**
 * The item's full synopsis, cast and credits, a section at a time. The page takes every remote
 * key itself and acts on releases only: up and down move between sections, back closes it.
 */
export function SeemoreDialog({ video }: { video: VideoModel }) {
  const entry = useRouteEntry();
  const [sections] = useState(() => seeMoreSections(video));
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scope: KeyScope = {
      handleEvent(target, event) {
        if (target !== scope || event.kind !== 'KeyUpEvent') return 'handled';
        if (event.name === KeyNames.back) {
          if (entry) navigation.pop(entry);
        } else {
          setIndex((current) => nextSectionIndex(current, event.name, sections.length));
        }
        return 'handled';
      },
    };
    return remoteKeys.pushScope(scope);
  }, [entry, sections]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scrollToSection(track.current, index);
    log(`Listener fired ${index}`);
  }, [index]);

  return (
    <div class={styles.screen}>
      <DetailBackdrop poster={video.landscapePosterMd} />
      <div class={styles.seeMoreList}>
        <div ref={track} class={styles.seeMoreTrack}>
          {sections.map((section, place) => (
            <SeeMoreSection key={section.heading} place={place} current={place === index} heading={section.heading}>
              <Vs height={sectionGap} />
              <h2 class={styles.seeMoreHeading} style={fontCss({ fontFamily: Styles.fontFamily }, 20, Styles.colors.white, 700)}>
                {section.heading}
              </h2>
              <p class={styles.seeMoreText} style={fontCss({ fontFamily: Styles.fontFamily }, 14, DetailColors.grey)}>
                {section.text}
              </p>
              {section.heading === 'Credits' && <Vs height={sectionGap} />}
            </SeeMoreSection>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A section, named by its heading; the one shown holds the page's focus, for a screen reader to read it. */
function SeeMoreSection({ place, current, heading, children }: { place: number; current: boolean; heading: string; children: ComponentChildren }) {
  const ref = usePageFocus<HTMLElement>(current);
  return (
    <section ref={ref} data-section={place} aria-current={current ? 'true' : undefined} data-highlighted={current ? '' : undefined} aria-label={heading}>
      {children}
    </section>
  );
}

/**
 * Brings section `index` to the top of the list; the track's transition animates it over 500 ms.
 * Nothing on the page changes its layout, so reading the section's place finds the layout clean
 * and costs no layout pass.
 */
function scrollToSection(track: HTMLElement | null, index: number): void {
  const section = track?.children[index];
  if (!track || !(section instanceof HTMLElement)) return;
  track.style.transform = `translateY(${-section.offsetTop}px)`;
}
