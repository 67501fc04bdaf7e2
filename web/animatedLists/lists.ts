// The phones' Animated keeps its own lists: nothing to load later.
export {};
