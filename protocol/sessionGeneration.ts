// The session generation: each sign-in, sign-out and quit begins a new one. A flow notes the
// generation it began in; a reply that arrives once another has begun belongs to a session that
// is over, and changes nothing (no write of the signed-in record, no navigation, no alert).
let current = 0;

/** The generation of the session now on the phone. */
export function sessionGeneration(): number {
  return current;
}

/** Begins a new generation: every flow of the earlier ones is over. */
export function beginSessionGeneration(): number {
  current += 1;
  return current;
}

export function isCurrentGeneration(generation: number): boolean {
  return generation === current;
}
