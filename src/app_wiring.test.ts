/*
 * Checks that the seams through which lower layers reach the app's upper parts throw until the
 * wiring is installed, and then hand back exactly the members that were installed. Each entry of
 * the table of reads pairs a seam's name in its error message with a way to read it and the value
 * expected afterwards. The cases share module state: the platform is uninstalled after each one
 * while the other seams stay filled, so the case that expects unfilled seams has to run first. The
 * remaining cases cover incomplete wirings, at run time and in the type checker.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppWiring, appWiring, installAppWiring } from './app_wiring';
import { actionHandler } from './config/action_handler';
import { Routes } from './config/routes';
import { createMemoryPlatform, platform, uninstallPlatform } from './platform';
import { type HomeSeams, HomeStartUpSeams } from './screens/home/home_seams';
import { AIResultServices, type ResultServices } from './screens/result/result_seams';
import { CompareVersions } from './utils/compare_versions';
import { MediaIntake } from './utils/media_intake_views';

afterEach(() => uninstallPlatform());

// What each layer reads of the wiring, and the member it must read once installed.
const reads: [string, () => unknown, (wiring: AppWiring) => unknown][] = [
  ['the named-route table', () => Routes.getPages, (w) => w.pages],
  ['the table of action links', () => actionHandler(null, '/art', null, null), () => true],
  ['the media intake views', () => MediaIntake.current, (w) => w.mediaIntake],
  ['the home start-up seams', () => HomeStartUpSeams.current, (w) => w.homeStartUp],
  ['the result screen services', () => AIResultServices.current, (w) => w.resultServices],
];

describe('the app wiring', () => {
  // The first case of the file: nothing is installed yet.
  it('leaves every seam failing loudly until it is installed, then fills each with its member', () => {
    // The reader is handed over uncalled, so that expect makes the call itself and catches the
    // error.
    for (const [name, read] of reads) {
      expect(read, name).toThrow(`${name} read before the app's wiring was installed`);
    }
    expect(() => CompareVersions.showDialog()).toThrow("the update dialog read before the app's wiring");

    const mem = createMemoryPlatform();
    const shown: string[] = [];
    // The recorder stands in for the real dialog, so the case can count openings without rendering
    // anything.
    const wiring = { ...appWiring(mem), updateDialog: () => void shown.push('update') };
    installAppWiring(wiring);
    for (const [name, read, member] of reads) expect(read(), name).toStrictEqual(member(wiring));
    expect(platform()).toBe(mem);
    expect(CompareVersions.compareType(99)).toBe(true);
    expect(shown).toEqual(['update']);
  });

  it('fails the type check without one of its members, and fails to install when put together past it', () => {
    // All members are checked before the first is installed. The platform comes first in the seam
    // table, so a check made member by member would have left it installed here.
    const { resultServices: _services, ...lacking } = appWiring(createMemoryPlatform());
    // @ts-expect-error the result screen's services left out
    expect(() => installAppWiring(lacking)).toThrow("the app's wiring lacks resultServices");
    // Nothing of it was installed.
    expect(() => platform()).toThrow('No platform installed');
  });

  it('takes each seam table only whole', () => {
    const { homeStartUp, resultServices } = appWiring(createMemoryPlatform());
    const { showEditSheet: _sheet, ...withoutEditSheet } = resultServices;
    const { initAppLinks: _links, ...withoutAppLinks } = homeStartUp;
    // @ts-expect-error the editor sheet left out
    const services: ResultServices = withoutEditSheet;
    // @ts-expect-error the app links left out
    const seams: HomeSeams = withoutAppLinks;
    // The two directives above do the real checking, at compile time; this line uses the values
    // and confirms that the members are gone.
    expect([services.showEditSheet, seams.initAppLinks]).toEqual([undefined, undefined]);
  });
});
