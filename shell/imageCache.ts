// The phones draw a local picture as soon as it is decoded; nothing to tell them.
export function drawAtOnce(_source: number): void {}
