import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { GptResponse } from '../../models/GptResponse';

/** From this many answers on, only the cards on and near the screen are made. */
export const windowedFrom = 50;

/** A card's height before it is measured (a two-line question and a nine-line answer, roughly). */
const estimatedCardHeight = 260;

interface SavedListProps {
  readonly list: readonly GptResponse[];
  /** The page's scrolling content, whose scroll element the window follows. */
  readonly content: RefObject<HTMLIonContentElement | null>;
  readonly card: (answer: GptResponse) => ReactNode;
  /** Called when the end of the list comes near (or is in sight already): read the next page. */
  readonly onNearEnd?: () => void;
  /** Drawn under the last card (the next page's progress, or its failure). */
  readonly footer?: ReactNode;
}

/** How many cards before the end of the list the next page is asked for. */
const nearEndCards = 10;

const keyOf = (answer: GptResponse, index: number): string | number => answer.id ?? index;

/** The saved answers as a list of cards, in list order; a long list is drawn a window at a time. */
export function SavedList({ list, content, card, onNearEnd, footer }: SavedListProps) {
  if (list.length < windowedFrom) {
    return (
      <>
        <ul className="saved-page__list">
          {list.map((answer, index) => (
            <li key={keyOf(answer, index)}>{card(answer)}</li>
          ))}
        </ul>
        {onNearEnd !== undefined && <NearEnd onNearEnd={onNearEnd} />}
        {footer}
      </>
    );
  }
  return (
    <>
      <WindowedList list={list} content={content} card={card} onNearEnd={onNearEnd} />
      {footer}
    </>
  );
}

/** A short list whose end is in sight: the next page is asked for at once. */
function NearEnd({ onNearEnd }: { onNearEnd: () => void }) {
  useEffect(() => onNearEnd(), [onNearEnd]);
  return null;
}

function WindowedList({ list, content, card, onNearEnd }: SavedListProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let current = true;
    void content.current?.getScrollElement().then((element) => {
      if (current) setScroller(element);
    });
    return () => {
      current = false;
    };
  }, [content]);

  // Where the list starts inside the scrolling content (below the page's top padding).
  const listElement = useRef<HTMLUListElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = listElement.current;
    if (element === null || scroller === null) return;
    setOffset(
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
  }, [scroller]);

  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedCardHeight,
    overscan: 4,
    scrollMargin: offset,
    getItemKey: (index) => {
      const answer = list[index];
      return answer === undefined ? index : keyOf(answer, index);
    },
  });

  // The window reaches near the last card: time for the next page.
  const lastDrawn = virtualizer.getVirtualItems().at(-1)?.index ?? -1;
  const nearEnd = lastDrawn >= list.length - nearEndCards;
  useEffect(() => {
    if (nearEnd) onNearEnd?.();
  }, [nearEnd, onNearEnd, list.length]);

  return (
    <ul
      ref={listElement}
      className="saved-page__list saved-page__list--windowed"
      style={{ blockSize: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const answer = list[item.index];
        if (answer === undefined) return null;
        return (
          <li
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            aria-posinset={item.index + 1}
            aria-setsize={list.length}
            className="saved-page__slot"
            style={{ transform: `translateY(${item.start - offset}px)` }}
          >
            {card(answer)}
          </li>
        );
      })}
    </ul>
  );
}
