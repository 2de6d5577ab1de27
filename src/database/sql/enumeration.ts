/**
 * An enumeration kept as its members' names, in declaration order: stored by index, described as
 * "<Name>.<member>" in logs.
 *
 *   export const RecentItemType = enumeration('RecentItemType', ['photo', 'video', 'demo']);
 *   export type RecentItemType = EnumMember<typeof RecentItemType>;
 */
export type Enumeration<M extends string> = { readonly [K in M]: K } & {
  readonly enumName: string;
  readonly values: readonly M[];
  /** The member's position. */
  indexOf(member: M): number;
  /** The member at a position; fails outside the members. */
  at(index: number): M;
  /** The log form, such as "MessageType.text". */
  describe(member: M): string;
};

const _helpers: readonly string[] = ['enumName', 'values', 'indexOf', 'at', 'describe'];

export type EnumMember<E> = E extends Enumeration<infer M> ? M : never;

export function enumeration<const M extends string>(enumName: string, values: readonly M[]): Enumeration<M> {
  const taken = values.find((value) => _helpers.includes(value));
  if (taken !== undefined) throw new Error(`${enumName}: the member name ${taken} is taken by a helper`);
  const members = Object.fromEntries(values.map((value) => [value, value])) as { [K in M]: K };
  return Object.freeze({
    ...members,
    enumName,
    values,
    indexOf: (member: M) => values.indexOf(member),
    at: (index: number) => {
      const member = Number.isInteger(index) ? values[index] : undefined;
      if (member === undefined) {
        throw new TypeError(`${index} is not an index of ${enumName} (0 to ${values.length - 1})`);
      }
      return member;
    },
    describe: (member: M) => `${enumName}.${member}`,
  }) as unknown as Enumeration<M>;
}
