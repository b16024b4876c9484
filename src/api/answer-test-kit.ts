// Broken answers for the checks' property tests: a valid record with a few of its fields, anywhere
// in it, replaced by values of other kinds or left out.
import fc from 'fast-check';

type Path = (string | number)[];

function pathsOf(value: unknown, at: Path = []): Path[] {
  const here = at.length > 0 ? [at] : [];
  if (Array.isArray(value)) return [...here, ...value.flatMap((item, i) => pathsOf(item, [...at, i]))];
  if (typeof value === 'object' && value !== null) {
    return [...here, ...Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...at, key]))];
  }
  return here;
}

const LEFT_OUT = Symbol('left out');

/** Values a field of another kind may arrive as. */
export const strayValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, LEFT_OUT, [], {}, '', 'text', 0, -1, 1.5, 2 ** 53, 1e21, true, false),
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.jsonValue({ maxDepth: 2 }),
);

function withValue(root: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value === LEFT_OUT ? undefined : value;
  const [key, ...rest] = path;
  const copy = (Array.isArray(root) ? [...root] : { ...(root as object) }) as Record<
    string | number,
    unknown
  >;
  const next = withValue(copy[key!], rest, value);
  if (next === undefined && rest.length === 0 && value === LEFT_OUT) delete copy[key!];
  else copy[key!] = next;
  return copy;
}

/** The seed with one to three of its fields, at any depth, replaced or left out. */
export function mutantOf<T>(seed: T): fc.Arbitrary<unknown> {
  const paths = pathsOf(seed);
  return fc
    .array(fc.tuple(fc.nat({ max: paths.length - 1 }), strayValue), { minLength: 1, maxLength: 3 })
    .map((changes) =>
      changes.reduce<unknown>((value, [at, stray]) => withValue(value, paths[at]!, stray), seed),
    );
}
