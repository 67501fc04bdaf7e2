import type { RefObject } from 'react';

export type FocusScopeOptions = {
  /** Escape while this scope is the latest open one. */
  onEscape?: () => void;
  /** Tab and Shift+Tab wrap inside the scope (default); a picker's list lets Tab move on. */
  trap?: boolean;
  /** The focus has moved out of a scope that does not trap it, to `to`. */
  onLeave?: (to: Node) => void;
  /** Up and down arrows (and Home, End) move between the scope's stops. */
  arrows?: boolean;
  /** What takes the focus on open; by default the first stop, else the container itself. */
  initial?: () => HTMLElement | null | undefined;
  /** Where the focus goes on close when what had it before is gone. */
  returnTo?: () => HTMLElement | null | undefined;
  /**
   * What is made inert while the scope is open: "others" for everything on the page outside it
   * (a modal), or the elements given (the side menu's content).
   */
  inert?: 'others' | (() => ReadonlyArray<Element | null | undefined>);
};

export type FocusApi = {
  /** Keeps a focus scope on the element behind `ref` while `open` is true. */
  useFocusScope(ref: RefObject<unknown>, open: boolean, options: FocusScopeOptions): void;
  /** Passes Escape and Tab pressed in a frame's own document on to what holds the frame. */
  watchFrame(frame: HTMLIFrameElement): () => void;
  /** The visible screen's heading, where the focus goes when nothing else can take it. */
  visibleHeading(): HTMLElement | null;
  settleFocus(): void;
};
