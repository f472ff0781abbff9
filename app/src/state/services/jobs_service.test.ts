/*
 * Exercises the jobs service against in-memory store, auth, clipboard and launcher ports, checking
 * what it writes, copies and opens. A shared scope builds the container with those ports in place
 * and returns them next to the service, so a test acts on the service and then looks at what the
 * ports recorded. Tests that set a stage first let the signed-in user settle, because that call
 * needs the user at once and does not wait for it. The directions test with a fixed host builds
 * the service by hand.
 */
import { describe, expect, it } from 'vitest';
import { Container, override } from '../../kit/container';
import { scaffoldMessengerKeyProvider } from '../../kit/messenger';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import { MemoryClipboard } from '../../platform/clipboard/memory/memory_clipboard';
import { MemoryLauncher } from '../../platform/launcher/memory/memory_launcher';
import type { DocumentData } from '../../platform/store/document_store';
import { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import { CompanyFragmentModel } from '../models/company_fragment_model';
import { CoordinatesModel } from '../models/coordinates_model';
import { JobModel } from '../models/job_model';
import { PipelineStageValue } from '../models/pipeline_stage_value';
import { clipboardProvider } from '../providers/clipboard_provider';
import { launcherProvider } from '../providers/launcher_provider';
import { authPortProvider, documentStoreProvider } from '../providers/platform_providers';
import { currentUserProvider } from '../providers/session_providers';
import { _JobsService, jobsServiceProvider } from './jobs_service';
import { settle } from '../../testing/settle';

/**
 * Both stages start with a status, so a write to one can be told apart from a write that replaces
 * the whole map.
 */
const jobDoc: DocumentData = {
  company: { id: 'c1', name: 'Acme' },
  pipeline: { id: 'p', name: 'P', stages: [{ key: 'visit', label: 'Visit' }, { key: 'report', label: 'Report' }] },
  stages: { visit: 'wip', report: 'snag' },
};

/**
 * Builds a fresh store, container and service per call, so writes do not leak between tests. The
 * user is signed in unless signedIn is exactly false, and openable decides which addresses the
 * launcher accepts.
 */
function scope(options: { signedIn?: boolean; openable?: (url: string) => boolean } = {}) {
  const store = new MemoryDocumentStore({ 'users/u1': { email: 'ann@acme.test', name: 'Ann', company: { id: 'c1', name: 'Acme' } }, 'jobs/j1': jobDoc });
  const auth = new MemoryAuth({ user: options.signedIn === false ? null : { uid: 'u1', email: 'ann@acme.test' } });
  const clipboard = new MemoryClipboard();
  const launcher = new MemoryLauncher(options.openable);
  const container = new Container({
    overrides: [override(documentStoreProvider, store), override(authPortProvider, auth), override(clipboardProvider, clipboard), override(launcherProvider, launcher)],
  });
  // Subscribed before the service is used, so that after settle() the user is there for
  // setPipelineStage, which reads it synchronously.
  container.listen(currentUserProvider, () => undefined);
  return { store, clipboard, launcher, container, service: container.read(jobsServiceProvider) };
}

/**
 * Only the address and the coordinates vary, since copyAddress and getDirections look at nothing
 * else in the job.
 */
const jobWith = (address: string | null, coordinates: CoordinatesModel | null) =>
  new JobModel('j1', new CompanyFragmentModel('c1', 'Acme'), null, null, address, coordinates, null, [], null, null);

describe('_JobsService.setPipelineStage', () => {
  it('updates one stage with the writer and time, keeping the other stages', async () => {
    const { store, service } = scope();
    await settle();
    service.setPipelineStage('j1', 'visit', PipelineStageValue.complete);
    // The dotted key 'stages.visit' names one entry inside the stages map. The name Ann can only
    // come from the users/u1 document, as the auth user holds just a uid and an email. The time is
    // matched by its shape because the service takes it from the real clock.
    expect(store.writes.at(-1)).toEqual({
      op: 'update',
      path: 'jobs/j1',
      data: { 'stages.visit': 'complete', user: { id: 'u1', name: 'Ann', email: 'ann@acme.test' }, timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
    });
    const job = await service.job('j1');
    // Read back through the store: visit went from wip to complete, while report still has the
    // snag it started with.
    expect(job.pipeline?.stages.map((s) => s.value)).toEqual([PipelineStageValue.complete, PipelineStageValue.snag]);
  });

  it('fails and writes nothing without a signed-in user', async () => {
    const { store, service } = scope({ signedIn: false });
    await settle();
    // The method is not async, so the missing user shows as a synchronous throw, before update is
    // reached; hence the wrapping function rather than a rejected promise.
    expect(() => service.setPipelineStage('j1', 'visit', PipelineStageValue.wip)).toThrow(/signed-in user/);
    expect(store.writes).toEqual([]);
  });

  // An empty id names no document, and the second id contains slashes that would lead out of the
  // jobs collection. The path is built first in setPipelineStage, so both fail before the user or
  // the store is touched.
  it.each(['', 'j1/../../users/u1'])('refuses the job id %j', async (jobId) => {
    const { store, service } = scope();
    await settle();
    expect(() => service.setPipelineStage(jobId, 'visit', PipelineStageValue.wip)).toThrow(/Invalid document id/);
    expect(store.writes).toEqual([]);
  });
});

describe('_JobsService.job', () => {
  it('reads one job and fails for a missing one', async () => {
    const { service } = scope();
    // No settle() is needed: reading a job does not depend on the signed-in user.
    expect((await service.job('j1')).pipeline?.name).toBe('P');
    await expect(service.job('gone')).rejects.toMatchObject({ path: 'jobs/gone' });
  });
});

describe('_JobsService.copyAddress', () => {
  it('puts the address on the clipboard and confirms it for 1.5 s', async () => {
    const { service, clipboard, container } = scope();
    await service.copyAddress(jobWith('1 High St', null));
    expect(clipboard.written).toEqual(['1 High St']);
    // Read from the same container the service uses, since the messenger is reached through the
    // service's reader and is not returned by scope().
    expect(container.read(scaffoldMessengerKeyProvider).currentState().current).toMatchObject({ message: 'Copied to clipboard!', durationMs: 1500 });
  });

  it('copies nothing and says nothing for a job without an address', async () => {
    const { service, clipboard, container } = scope();
    await service.copyAddress(jobWith(null, null));
    expect(clipboard.written).toEqual([]);
    expect(container.read(scaffoldMessengerKeyProvider).currentState().current).toBeUndefined();
  });
});

describe('_JobsService.getDirections', () => {
  it('opens the directions address on the configured maps host', async () => {
    // The service is constructed directly because its provider passes no host and would fall back
    // to the build setting.
    const launcher = new MemoryLauncher();
    const container = new Container({ overrides: [override(launcherProvider, launcher)] });
    const service = new _JobsService((p) => container.read(p), 'maps.example.test');
    await service.getDirections(jobWith(null, new CoordinatesModel(51.5, 2)));
    // The whole number 2 is written as 2.0 while 51.5 stays as it is, so the destination reads
    // 51.5,2.0.
    expect(launcher.opened).toEqual(['https://maps.example.test/maps/dir/?api=1&destination=51.5,2.0']);
  });

  it('opens nothing for a job without coordinates', async () => {
    const { service, launcher } = scope();
    await service.getDirections(jobWith('1 High St', null));
    expect(launcher.opened).toEqual([]);
  });

  it('fails with a plain message when the platform cannot open the address', async () => {
    // The launcher refuses every address, so open is not called and the error is thrown after the
    // try block. A launcher that throws ends in the same message.
    const { service, launcher } = scope({ openable: () => false });
    await expect(service.getDirections(jobWith(null, new CoordinatesModel(51.5, -0.1276)))).rejects.toThrow('Could not open the map.');
    expect(launcher.opened).toEqual([]);
  });
});
