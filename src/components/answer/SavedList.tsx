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
}

const keyOf = (answer: GptResponse, index: number): string | number => answer.id ?? index;

/** The saved answers as a list of cards, in list order; a long list is drawn a window at a time. */
export function SavedList({ list, content, card }: SavedListProps) {
  if (list.length < windowedFrom) {
    return (
      <ul className="saved-page__list">
        {list.map((answer, index) => (
          <li key={keyOf(answer, index)}>{card(answer)}</li>
        ))}
      </ul>
    );
  }
  return <WindowedList list={list} content={content} card={card} />;
}

function WindowedList({ list, content, card }: SavedListProps) {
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
