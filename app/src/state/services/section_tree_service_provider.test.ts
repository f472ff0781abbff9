/*
 * Runs the section screen's tree and batch services inside a child container, as one open screen
 * would have them, with a fake section, items and item service in the parent. Reading a service in
 * a scope creates it there, so two scopes give two instances while both share the parent's
 * overrides. Fake timers drive the delays, which lets a test close a scope while a creation is
 * still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asyncData, Container, override, overrideWith } from '../../kit/container';
import { ReportSectionParam } from '../params/report_section_param';
import { localReportSectionParamProvider } from '../providers/local_report_section_param_provider';
import { sectionItemsProvider } from '../providers/section_items_provider';
import { sectionProvider } from '../providers/section_provider';
import { batchServiceProvider } from './batch_service_provider';
import { itemServiceProvider, type _ItemService } from './item_service';
import { FakeItemService, item, reportId, roomsSection } from './section_test_fixture';
import { sectionTreeServiceProvider } from './section_tree_service_provider';

const param = new ReportSectionParam(reportId, 'doors');

function setUp() {
  const itemService = new FakeItemService();
  const root = new Container({
    overrides: [
      overrideWith(sectionProvider(param), () => asyncData(roomsSection())),
      overrideWith(sectionItemsProvider(param), () => asyncData([item('a', { floor: '1', room: 'Hall', type: 'Door' })])),
      override(itemServiceProvider, itemService as unknown as _ItemService),
    ],
  });
  // A new child on every call. The param override sits here and not in the root, since the
  // services that depend on it must be built per scope.
  const scope = () => new Container({ parent: root, overrides: [override(localReportSectionParamProvider, param)] });
  return { root, scope, itemService };
}

describe('section services in a screen scope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('each screen scope has its own tree service and batch service', () => {
    const { scope } = setUp();
    const first = scope();
    const second = scope();
    expect(first.read(sectionTreeServiceProvider)).not.toBe(second.read(sectionTreeServiceProvider));
    expect(first.read(batchServiceProvider)).not.toBe(second.read(batchServiceProvider));
    expect(first.read(sectionTreeServiceProvider)).toBe(first.read(sectionTreeServiceProvider));
  });

  it('a focus step that ends after the screen has gone does nothing and raises nothing', async () => {
    const { scope, itemService } = setUp();
    const screen = scope();
    itemService.formResult = item('new', { floor: '2', room: 'Loft', type: 'Hatch' });
    const done = screen.read(sectionTreeServiceProvider).createItem();
    await vi.advanceTimersByTimeAsync(100);
    expect(itemService.calls).toEqual(['createItem 1 r1 doors']);
    // From here the service's tree getter gives null instead of reading from the closed container;
    // createItem still has to finish.
    screen.dispose();
    await vi.advanceTimersByTimeAsync(500);
    await expect(done).resolves.toBeUndefined();
  });
});
