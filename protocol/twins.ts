// Platform twins (`x.ts` beside `x.web.ts` or `x.native.ts`) are each type-checked on their own,
// and an importer sees only the one its platform resolves: a contract both sides are held to is
// what keeps them saying the same thing.

/**
 * Compiles only when `Module` (a twin's own namespace, `typeof self`) has every member of
 * `Contract`, each of a type that fits it.
 */
export type Satisfies<Contract, Module extends Contract> = Module;
