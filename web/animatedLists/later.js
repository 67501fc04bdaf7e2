// React Native Web's Animated module carries animated FlatList and SectionList components, and
// with them the virtualised lists, though nothing drawn before the sign-in uses them. The web
// build's resolver (metro.config.js) puts these stand-ins in their place: each loads the real
// component in a chunk of its own at its first draw.
import { createElement, forwardRef, lazy, Suspense } from 'react';

export function later(load) {
  const Real = lazy(load);
  const Later = forwardRef(function Later(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref }));
  });
  return Later;
}
