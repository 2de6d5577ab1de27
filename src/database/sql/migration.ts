/** One schema step: the statements that take a file from `startVersion` to `endVersion`. */
export class Migration {
  constructor(
    readonly startVersion: number,
    readonly endVersion: number,
    readonly statements: readonly string[],
  ) {}
}

/**
 * The migrations that upgrade a file at `from` to `to`: every migration starting at `from` or later, in order
 * of their start. Fails when there is none or the last one does not end at `to`.
 */
export function migrationsFor(migrations: readonly Migration[], from: number, to: number): Migration[] {
  const chosen = migrations
    .filter((migration) => migration.startVersion >= from)
    .sort((a, b) => a.startVersion - b.startVersion);
  if (chosen.length === 0 || chosen.at(-1)!.endVersion !== to) {
    throw new Error(`There is no migration supplied to update the database from version ${from} to ${to}.`);
  }
  return chosen;
}
