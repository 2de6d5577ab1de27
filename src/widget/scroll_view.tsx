import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useState,
} from 'react';

const _ScrollElementContext = createContext<HTMLElement | null>(null);

/**
 * Inside the body of a nested scroll view (a header above tabs): `headerShown` while the header has not
 * scrolled all the way away. A scroll view there then leaves a drag to the outer view, which moves the
 * header first, and hands a drag beyond its own top back to it.
 */
const _NestedBodyContext = createContext<{ readonly headerShown: boolean } | null>(null);

export const NestedScrollBody = _NestedBodyContext.Provider;

/**
 * The scroll element of the nearest `ScrollView` around the caller, null outside one or before it is
 * mounted. Lazy lists, pull-down refresh and load-more footers follow its scroll position.
 */
export function useScrollElement(): HTMLElement | null {
  return useContext(_ScrollElementContext);
}

/** A vertically scrolling box that tells the views inside which element scrolls them. */
export function ScrollView({
  children,
  style,
  className,
  testId,
  scrollRef,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** The scroll element, for an owner that listens to the scroll position itself. */
  scrollRef?: Ref<HTMLDivElement>;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const nested = useContext(_NestedBodyContext);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      setElement(node);
      if (typeof scrollRef === 'function') scrollRef(node);
      else if (scrollRef) scrollRef.current = node;
    },
    [scrollRef],
  );
  return (
    <div
      ref={attach}
      className={className}
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: nested?.headerShown === true ? 'hidden' : 'auto',
        overscrollBehavior: nested === null ? 'contain' : 'auto',
        // Pages land above the load-more footer: anchored to it, the view would follow it down and
        // load page after page by itself.
        overflowAnchor: 'none',
        scrollbarWidth: 'none',
        ...style,
      }}
    >
      <_ScrollElementContext.Provider value={element}>{children}</_ScrollElementContext.Provider>
    </div>
  );
}
