// Applies writes to the store inside the current commit and tells the live hub and the triggers about each change.
import { applyUpdate, assertJsonMap, type JsonMap, parseDocumentPath } from '@tavoly/protocol';
import { assertDocumentSize } from './document_size';
import { writeRefusal, type RuleContext } from '../rules';
import type { DocumentTable } from './document_table';
import type { LiveHub } from './live_hub';
import type { WriteOutcome, WriteResults } from './write_results';

export type WriteOp =
  | { op: 'set'; path: unknown; data: unknown }
  | { op: 'update'; path: unknown; data: unknown; deletes?: unknown }
  | { op: 'delete'; path: unknown };

export interface DocumentChange {
  readonly path: string;
  readonly before: JsonMap | null;
  readonly after: JsonMap | null;
}

/** Runs after a change inside the same commit; it may write further documents through `write`. */
export type Trigger = (change: DocumentChange, write: (path: string, data: JsonMap | null) => void) => void;

interface Prepared extends DocumentChange {
  /** The checked JSON text of `after`, null for a delete. */
  readonly text: string | null;
}

/** The field paths an update removes; each is checked as a field path when it is applied. */
function deletionsOf(deletes: unknown): string[] {
  if (deletes === undefined) return [];
  if (!Array.isArray(deletes) || !deletes.every((d) => typeof d === 'string')) throw new WriteRefused('The deletions of an update must be a list of field paths.');
  return deletes;
}

const isReportPath = (path: string) => /^reports\/[^/]+$/.test(path);

export class WriteRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WriteRefused';
  }
}

export class DocumentService {
  private readonly triggers: Trigger[] = [];

  constructor(
    private readonly docs: DocumentTable,
    private readonly hub: LiveHub,
    private readonly results: WriteResults,
  ) {}

  addTrigger(trigger: Trigger): void {
    this.triggers.push(trigger);
  }

  get(path: string): JsonMap | null {
    return this.docs.get(path);
  }

  /**
   * A client's write, inside a commit job. A write id seen before gives the recorded outcome and changes nothing.
   * Every outcome, refusals included, is recorded in the same commit as the write itself.
   */
  clientWrite(ctx: RuleContext, writeId: string, write: WriteOp): WriteOutcome {
    const earlier = this.results.find(ctx.uid, writeId);
    if (earlier) return earlier;
    let prepared: Prepared | null = null;
    let outcome: WriteOutcome;
    try {
      prepared = this.prepare(write, ctx);
      outcome = { ok: true };
    } catch (error) {
      outcome = { ok: false, message: (error as Error).message };
    }
    if (prepared) this.store(prepared);
    this.results.record(ctx.uid, writeId, outcome);
    return outcome;
  }

  /** A write by the cloud itself (admin, seed): no access rules, the same checks of paths and values. */
  serverWrite(write: WriteOp): void {
    this.store(this.prepare(write, null));
  }

  /** Checks the write and computes the document after it; nothing is stored yet. */
  private prepare(write: WriteOp, ctx: RuleContext | null): Prepared {
    const { path, segments } = parseDocumentPath(write.path);
    const before = this.docs.get(path);
    let after: JsonMap | null;
    if (write.op === 'delete') {
      after = null;
    } else {
      assertJsonMap(write.data, write.op === 'set' ? 'The document data' : 'The fields of an update');
      if (write.op === 'set') after = write.data;
      else if (!before) throw new WriteRefused(`No document to update: "${path}" does not exist.`);
      else after = applyUpdate(before, write.data, deletionsOf(write.deletes));
    }
    if (ctx) {
      const refusal = writeRefusal(ctx, segments, before, after, (p) => this.docs.get(p));
      if (refusal) throw new WriteRefused(refusal);
    }
    return { path, before, after, text: after ? assertDocumentSize(after, path) : null };
  }

  private store({ path, before, after, text }: Prepared): void {
    if (text === null || after === null) this.docs.remove(path);
    else this.docs.put(path, after, text);
    this.hub.changed(path, before, after);
    if (after === null && isReportPath(path)) this.removeItemsOf(path);
    const change = { path, before, after };
    for (const trigger of this.triggers) {
      trigger(change, (nextPath, data) =>
        this.store({ path: nextPath, before: this.docs.get(nextPath), after: data, text: data ? assertDocumentSize(data, nextPath) : null }),
      );
    }
  }

  /** A report's items go with it, so a later report of the same id (maybe another company's) starts empty. */
  private removeItemsOf(reportPath: string): void {
    for (const item of this.docs.list(`${reportPath}/items`)) {
      this.store({ path: item.path, before: item.data, after: null, text: null });
    }
  }
}
