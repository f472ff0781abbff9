// The package entry "@tavoly/cloud/test-support": a real local cloud started in the calling process.
export { defaultDemoPassword, startCloud, type CloudOptions, type RunningCloud } from '../server';
export type { CommitTiming } from '../store/commit_queue';
export { demoPassword, LiveClient, startTestCloud, type TestCloud } from './test_cloud';
