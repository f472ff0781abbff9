// In-process photo preparation for tests: records each job and hands the photo back as it came, or the
// prepared outcome of the next call.
import type { PhotoJob, PhotoProcessorPort, ProcessedPhoto } from '../photo_processor_port';

export class MemoryPhotoProcessor implements PhotoProcessorPort {
  readonly jobs: PhotoJob[] = [];
  readonly outcomes: (ProcessedPhoto | Error)[] = [];

  async process(photo: Blob, job: PhotoJob): Promise<ProcessedPhoto> {
    this.jobs.push(job);
    const outcome = this.outcomes.shift() ?? { data: photo, reencoded: false };
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
