/*
 * Checks the route builders and the overrides that let code without a screen open one. The
 * builders are called directly for their names, while the overrides are read through containers,
 * whose navigators show what was opened. The signed-in code must be loaded before the overrides
 * are used, because the test looks at the navigator straight after the calls.
 */
import { describe, expect, it } from 'vitest';
import { Container } from './kit/container';
import { navigatorKeyProvider, type Route } from './kit/navigator';
import {
  addReportScreenRoute,
  forgottenPasswordScreenRoute,
  jobScreenRoute,
  loadSignedInScreens,
  loginScreenRoute,
  logoutScreenRoute,
  reportScreenRoute,
  screenOverrides,
  sectionScreenRoute,
  sessionRoute,
  settingsScreenRoute,
  splashRoute,
  uploadsScreenRoute,
} from './routes';
import { appRoutesProvider } from './state/global/app_routes';
import { batchScreensProvider } from './state/services/batch_screens_provider';
import { itemScreensProvider } from './state/services/item_screens';
import { ReportSectionParam } from './state/params/report_section_param';

describe('routes', () => {
  it.each<[string, () => Route]>([
    ['/', splashRoute],
    ['LoginScreen', loginScreenRoute],
    ['LogoutScreen', logoutScreenRoute],
    ['ForgottenPasswordScreen', forgottenPasswordScreenRoute],
    ['needsAuth', () => sessionRoute('needsAuth')],
    ['needsCompany', () => sessionRoute('needsCompany')],
    ['needsPermission', () => sessionRoute('needsPermission')],
    ['ready', () => sessionRoute('ready')],
    ['SettingsScreen', settingsScreenRoute],
    ['UploadsScreen', uploadsScreenRoute],
    ['JobScreen', () => jobScreenRoute('j1')],
    ['AddReportScreen', () => addReportScreenRoute('j1')],
    ['ReportScreen', () => reportScreenRoute('j1', 'r1')],
    ['SectionScreen', () => sectionScreenRoute('r1', 'doors', 'Doors')],
  ])('names its page "%s", a new page at each call', (name, build) => {
    const route = build();
    expect(route.name).toBe(name);
    // Each call must build its own route object, since navigation code compares routes by
    // identity, as when a template card checks whether its page is still on top.
    expect(build()).not.toBe(route);
  });

  it('supplies the screens of code without a screen, each opening on its own scope\'s navigator', async () => {
    // Loading home also loads the job's chunk. With that chunk present the openers run at once;
    // otherwise they would wait for a promise and the routes checked below would not be there yet.
    await loadSignedInScreens();
    const scope = new Container({ overrides: screenOverrides() });
    const other = new Container({ overrides: screenOverrides() });
    const navigator = scope.read(navigatorKeyProvider);
    expect(scope.read(appRoutesProvider).job('j1').name).toBe('JobScreen');
    // Neither result is awaited, as nothing here answers the prompts.
    void scope.read(itemScreensProvider).confirmDelete('Kitchen');
    void scope.read(batchScreensProvider).choosePreset(new ReportSectionParam('r1', 'doors'));
    // The preset chooser has no route name, so its kind is checked instead.
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['DeleteItemPrompt', undefined]);
    expect(navigator.currentRoutes()[1].kind).toBe('dialog');
    expect(other.read(navigatorKeyProvider).currentRoutes()).toEqual([]);
  });
});
