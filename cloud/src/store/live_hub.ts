// Live documents and live queries: who watches what, and which deliveries a committed change makes.
import { fieldValue, type JsonMap, parentCollection, parseCollectionPath, parseDocumentPath, type ServerMessage, type WireFilter } from '@tavoly/protocol';
import { contextFromUser, queryRefusal, readRefusal, type RuleContext } from '../rules';
import type { DocumentTable } from './document_table';

/** One client connection as the hub sees it; `send` is held back until the current commit succeeds. */
export interface LivePeer {
  ctx: RuleContext | null;
  send(message: ServerMessage): void;
}

interface QuerySub {
  readonly kind: 'query';
  readonly peer: LivePeer;
  readonly sub: string;
  readonly collection: string;
  readonly segments: readonly string[];
  readonly filters: readonly WireFilter[];
  readonly paths: Set<string>;
}

interface DocSub {
  readonly kind: 'document';
  readonly peer: LivePeer;
  readonly sub: string;
  readonly path: string;
  readonly segments: readonly string[];
}

type Sub = QuerySub | DocSub;

function matches(data: JsonMap, filters: readonly WireFilter[]): boolean {
  return filters.every((f) => fieldValue(data, f.fieldPath) === f.value);
}

export class LiveHub {
  private readonly subsByPeer = new Map<LivePeer, Map<string, Sub>>();
  private readonly queriesByCollection = new Map<string, Set<QuerySub>>();
  private readonly docsByPath = new Map<string, Set<DocSub>>();
  private readonly lookup = (path: string) => this.docs.get(path);

  constructor(private readonly docs: DocumentTable) {}

  addPeer(peer: LivePeer): void {
    this.subsByPeer.set(peer, new Map());
  }

  removePeer(peer: LivePeer): void {
    for (const sub of this.subsByPeer.get(peer)?.values() ?? []) this.detach(sub);
    this.subsByPeer.delete(peer);
  }

  peers(): LivePeer[] {
    return [...this.subsByPeer.keys()];
  }

  watchDocument(peer: LivePeer, sub: string, path: unknown): void {
    this.unwatch(peer, sub);
    let segments: readonly string[];
    try {
      segments = parseDocumentPath(path).segments;
    } catch (error) {
      peer.send({ type: 'watchError', sub, message: (error as Error).message });
      return;
    }
    const docPath = segments.join('/');
    const data = this.docs.get(docPath);
    const refusal = readRefusal(peer.ctx, segments, data, this.lookup);
    if (refusal) {
      peer.send({ type: 'watchError', sub, message: refusal });
      return;
    }
    const entry: DocSub = { kind: 'document', peer, sub, path: docPath, segments };
    this.attach(entry);
    peer.send({ type: 'document', sub, doc: { path: docPath, data } });
  }

  watchQuery(peer: LivePeer, sub: string, collection: string, filters: readonly WireFilter[]): void {
    this.unwatch(peer, sub);
    let segments: readonly string[];
    try {
      segments = parseCollectionPath(collection).segments;
    } catch (error) {
      peer.send({ type: 'watchError', sub, message: (error as Error).message });
      return;
    }
    const refusal = queryRefusal(peer.ctx, segments, this.lookup);
    if (refusal) {
      peer.send({ type: 'watchError', sub, message: refusal });
      return;
    }
    const entry: QuerySub = { kind: 'query', peer, sub, collection: segments.join('/'), segments, filters, paths: new Set() };
    const docs = this.currentMatches(entry);
    for (const doc of docs) entry.paths.add(doc.path);
    this.attach(entry);
    peer.send({ type: 'query', sub, initial: true, docs });
  }

  unwatch(peer: LivePeer, sub: string): void {
    const existing = this.subsByPeer.get(peer)?.get(sub);
    if (existing) this.detach(existing);
  }

  /** Called inside the commit that made the change, after the store holds `after`. */
  changed(path: string, before: JsonMap | null, after: JsonMap | null): void {
    const segments = path.split('/');
    for (const entry of [...(this.docsByPath.get(path) ?? [])]) {
      const refusal = readRefusal(entry.peer.ctx, segments, after, this.lookup);
      if (refusal) this.refuse(entry, refusal);
      else entry.peer.send({ type: 'document', sub: entry.sub, doc: { path, data: after } });
    }
    for (const entry of this.queriesByCollection.get(parentCollection(path)) ?? []) {
      const inside = after !== null && matches(after, entry.filters) && readRefusal(entry.peer.ctx, segments, after, this.lookup) === null;
      if (inside) {
        entry.paths.add(path);
        entry.peer.send({ type: 'query', sub: entry.sub, initial: false, docs: [{ path, data: after }] });
      } else if (entry.paths.delete(path)) {
        entry.peer.send({ type: 'query', sub: entry.sub, initial: false, docs: [{ path, data: null }] });
      }
    }
    if (segments.length === 2 && segments[0] === 'users') this.userChanged(segments[1], after);
    if (segments.length === 2 && segments[0] === 'reports' && fieldValue(before ?? {}, 'company.id') !== fieldValue(after ?? {}, 'company.id')) {
      this.recheckWhere((sub) => (sub.kind === 'query' ? sub.collection : parentCollection(sub.path)) === `${path}/items`);
    }
  }

  /** A user's own record decides their company, and so what all their subscriptions may deliver. */
  private userChanged(uid: string, user: JsonMap | null): void {
    const context = contextFromUser(uid, user);
    const affected = new Set<LivePeer>();
    for (const peer of this.subsByPeer.keys()) {
      if (peer.ctx?.uid === uid && peer.ctx.companyId !== context.companyId) {
        peer.ctx = context;
        affected.add(peer);
      }
    }
    if (affected.size > 0) this.recheckWhere((sub) => affected.has(sub.peer));
  }

  private recheckWhere(selected: (sub: Sub) => boolean): void {
    for (const subs of this.subsByPeer.values()) {
      for (const sub of [...subs.values()]) if (selected(sub)) this.recheck(sub);
    }
  }

  private recheck(sub: Sub): void {
    if (sub.kind === 'document') {
      const refusal = readRefusal(sub.peer.ctx, sub.segments, this.docs.get(sub.path), this.lookup);
      if (refusal) this.refuse(sub, refusal);
      return;
    }
    const refusal = queryRefusal(sub.peer.ctx, sub.segments, this.lookup);
    if (refusal) {
      this.refuse(sub, refusal);
      return;
    }
    const now = this.currentMatches(sub);
    const nowPaths = new Set(now.map((d) => d.path));
    const docs = now.filter((d) => !sub.paths.has(d.path));
    for (const path of sub.paths) if (!nowPaths.has(path)) docs.push({ path, data: null });
    if (docs.length === 0) return;
    sub.paths.clear();
    for (const path of nowPaths) sub.paths.add(path);
    sub.peer.send({ type: 'query', sub: sub.sub, initial: false, docs });
  }

  private currentMatches(sub: QuerySub) {
    return this.docs
      .list(sub.collection)
      .filter((d) => d.data !== null && matches(d.data, sub.filters) && readRefusal(sub.peer.ctx, d.path.split('/'), d.data, this.lookup) === null);
  }

  private refuse(sub: Sub, message: string): void {
    this.detach(sub);
    sub.peer.send({ type: 'watchError', sub: sub.sub, message });
  }

  private attach(sub: Sub): void {
    this.subsByPeer.get(sub.peer)?.set(sub.sub, sub);
    if (sub.kind === 'query') {
      const set = this.queriesByCollection.get(sub.collection) ?? new Set();
      set.add(sub);
      this.queriesByCollection.set(sub.collection, set);
    } else {
      const set = this.docsByPath.get(sub.path) ?? new Set();
      set.add(sub);
      this.docsByPath.set(sub.path, set);
    }
  }

  private detach(sub: Sub): void {
    this.subsByPeer.get(sub.peer)?.delete(sub.sub);
    const index = sub.kind === 'query' ? this.queriesByCollection : this.docsByPath;
    const key = sub.kind === 'query' ? sub.collection : sub.path;
    const set = index.get(key) as Set<Sub> | undefined;
    set?.delete(sub);
    if (set && set.size === 0) index.delete(key);
  }
}
