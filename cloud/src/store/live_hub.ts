// Live documents and live queries: who watches what, and which deliveries a committed change makes.
import {
  fieldValue,
  fieldValueAt,
  type JsonMap,
  parentCollection,
  parseCollectionPath,
  parseDocumentPath,
  type ServerMessage,
  type WireDocument,
  type WireFilter,
} from '@tavoly/protocol';
import { contextFromUser, queryRefusal, readRefusal, readView, type DocumentLookup, type RuleContext } from '../rules';
import type { DocumentTable } from './document_table';

/** One client connection as the hub sees it; `send` is held back until the current commit succeeds. */
export interface LivePeer {
  /**
   * Replaced by the hub when the user's own record moves them to another company, so it has to be
   * read afresh for each decision.
   */
  ctx: RuleContext | null;
  send(message: ServerMessage): void;
  /** As `send`, for a message already in its JSON form: one change is serialised once for all its watchers. */
  sendJson(json: string): void;
}

interface QuerySub {
  readonly kind: 'query';
  readonly peer: LivePeer;
  readonly sub: string;
  readonly collection: string;
  readonly segments: readonly string[];
  readonly filters: readonly SplitFilter[];
  /**
   * The documents this watcher currently holds. It decides whether a document that stops matching
   * must be reported as gone.
   */
  readonly paths: Set<string>;
}

interface DocSub {
  readonly kind: 'document';
  readonly peer: LivePeer;
  readonly sub: string;
  readonly path: string;
  readonly segments: readonly string[];
  /** Whether the watcher was last shown the document's data (not its absence). */
  shown: boolean;
}

type Sub = QuerySub | DocSub;

/** Collections whose documents are readable only by their own company: queries read just that company's rows. */
const companyCollections = new Set(['jobs', 'reports', 'uploads']);

/**
 * `doc` is JSON text already and goes in unchanged, so one serialised document serves every
 * watcher; only the subscription name differs and is quoted here.
 */
const documentJson = (sub: string, doc: string) => `{"type":"document","sub":${JSON.stringify(sub)},"doc":${doc}}`;
const changeJson = (sub: string, doc: string) => `{"type":"query","sub":${JSON.stringify(sub)},"initial":false,"docs":[${doc}]}`;

/** A lookup that reads each path once: items of one report all check the same report. */
function memoised(lookup: DocumentLookup): DocumentLookup {
  const seen = new Map<string, JsonMap | null>();
  // Tests with has() because null is a real answer: a missing document is remembered too and not
  // looked up again. The memo suits a single pass, since it would not notice a later write.
  return (path) => {
    if (!seen.has(path)) seen.set(path, lookup(path));
    return seen.get(path) ?? null;
  };
}

interface SplitFilter {
  readonly parts: readonly string[];
  readonly value: string | boolean;
}

/**
 * An empty filter list matches every document. The comparison is strict, so a missing field
 * (undefined) does not match a filter for false.
 */
function matches(data: JsonMap, filters: readonly SplitFilter[]): boolean {
  return filters.every((f) => fieldValueAt(data, f.parts) === f.value);
}

/**
 * Keeps each subscription in two places: under its peer, for unwatching and closing, and under its
 * collection or document path, for finding the watchers of a change. attach and detach update both
 * together, and all other methods go through them. A watch answers with the current state first;
 * later messages come from changed, or from a recheck when access may have shifted.
 */
export class LiveHub {
  private readonly subsByPeer = new Map<LivePeer, Map<string, Sub>>();
  private readonly queriesByCollection = new Map<string, Set<QuerySub>>();
  private readonly docsByPath = new Map<string, Set<DocSub>>();
  private readonly lookup = (path: string) => this.docs.get(path);

  constructor(private readonly docs: DocumentTable) {}

  /**
   * Must come once per peer and before its first watch: attach ignores a peer without an entry,
   * and a second call would replace the list that removePeer works from.
   */
  addPeer(peer: LivePeer): void {
    this.subsByPeer.set(peer, new Map());
  }

  removePeer(peer: LivePeer): void {
    // detach deletes from the map being walked, which a JavaScript Map allows for the current
    // entry.
    for (const sub of this.subsByPeer.get(peer)?.values() ?? []) this.detach(sub);
    this.subsByPeer.delete(peer);
  }

  subscriptionCount(peer: LivePeer): number {
    return this.subsByPeer.get(peer)?.size ?? 0;
  }

  watches(peer: LivePeer, sub: string): boolean {
    return this.subsByPeer.get(peer)?.has(sub) ?? false;
  }

  peers(): LivePeer[] {
    return [...this.subsByPeer.keys()];
  }

  watchDocument(peer: LivePeer, sub: string, path: unknown): void {
    // Reusing a name ends the earlier watch, even when the new one is then refused.
    this.unwatch(peer, sub);
    let segments: readonly string[];
    try {
      segments = parseDocumentPath(path).segments;
    } catch (error) {
      peer.send({ type: 'watchError', sub, message: (error as Error).message });
      return;
    }
    const docPath = segments.join('/');
    const view = readView(peer.ctx, segments, this.docs.get(docPath), this.lookup);
    if (view.refusal) {
      peer.send({ type: 'watchError', sub, message: view.refusal });
      return;
    }
    // Registered even when there is no data to show, so that the watcher hears of the document if
    // it appears later.
    const entry: DocSub = { kind: 'document', peer, sub, path: docPath, segments, shown: view.data !== null };
    this.attach(entry);
    peer.send({ type: 'document', sub, doc: { path: docPath, data: view.data } });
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
    // Split once here, so that each change can be matched without splitting the field paths again.
    const split = filters.map((f) => ({ parts: f.fieldPath.split('.'), value: f.value }));
    const entry: QuerySub = { kind: 'query', peer, sub, collection: segments.join('/'), segments, filters: split, paths: new Set() };
    const docs = this.currentMatches(entry);
    // Must mirror the initial answer; a document left out here would not be reported as gone when
    // it stops matching.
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
    let present: string | undefined;
    // Serialised at the first watcher that needs it and then reused; with no such watcher it is
    // not done at all.
    const presentJson = () => (present ??= JSON.stringify({ path, data: after }));
    const goneJson = JSON.stringify({ path, data: null });
    // Copied because refuse takes entries out of this same set during the loop.
    for (const entry of [...(this.docsByPath.get(path) ?? [])]) {
      const view = readView(entry.peer.ctx, segments, after, this.lookup);
      if (view.refusal) {
        this.refuse(entry, view.refusal);
        continue;
      }
      // a document out of sight changes unseen; its watcher hears only that it is gone
      if (view.data === null && after !== null && !entry.shown) continue;
      // Remembers what the watcher saw last. When visible data becomes hidden, one null is sent
      // and this turns false, so further hidden changes are skipped above until the data is
      // visible again.
      entry.shown = view.data !== null;
      entry.peer.sendJson(documentJson(entry.sub, view.data === null ? goneJson : presentJson()));
    }
    const lookup = memoised(this.lookup);
    for (const entry of this.queriesByCollection.get(parentCollection(path)) ?? []) {
      // A deleted document (`after` is null) counts as outside. The filters run first, so the
      // access rules are asked only about documents that match.
      const inside = after !== null && matches(after, entry.filters) && readRefusal(entry.peer.ctx, segments, after, lookup) === null;
      if (inside) {
        entry.paths.add(path);
        entry.peer.sendJson(changeJson(entry.sub, presentJson()));
      } else if (entry.paths.delete(path)) {
        // Reached only if the path was in the watcher's set. A document edited so that it no
        // longer fits the filter is reported gone once; one that never matched causes no message.
        entry.peer.sendJson(changeJson(entry.sub, goneJson));
      }
    }
    if (segments.length === 2 && segments[0] === 'users') this.userChanged(segments[1], after);
    // Access to items depends on their report, so a new company on "reports/r1" rechecks every
    // watch on "reports/r1/items". Creating or deleting a report that has a company counts as
    // well, as the missing side reads as undefined.
    if (segments.length === 2 && segments[0] === 'reports' && fieldValue(before ?? {}, 'company.id') !== fieldValue(after ?? {}, 'company.id')) {
      this.recheckWhere((sub) => (sub.kind === 'query' ? sub.collection : parentCollection(sub.path)) === `${path}/items`);
    }
  }

  /** A user's own record decides their company, and so what all their subscriptions may deliver. */
  private userChanged(uid: string, user: JsonMap | null): void {
    const context = contextFromUser(uid, user);
    const affected = new Set<LivePeer>();
    for (const peer of this.subsByPeer.keys()) {
      // One user may have several connections; each gets the new context. Edits to the record that
      // leave the company alone cause no recheck.
      if (peer.ctx?.uid === uid && peer.ctx.companyId !== context.companyId) {
        peer.ctx = context;
        affected.add(peer);
      }
    }
    if (affected.size > 0) this.recheckWhere((sub) => affected.has(sub.peer));
  }

  private recheckWhere(selected: (sub: Sub) => boolean): void {
    for (const subs of this.subsByPeer.values()) {
      // Copied because a recheck may refuse a subscription and so remove it from this map.
      for (const sub of [...subs.values()]) if (selected(sub)) this.recheck(sub);
    }
  }

  private recheck(sub: Sub): void {
    if (sub.kind === 'document') {
      const view = readView(sub.peer.ctx, sub.segments, this.docs.get(sub.path), this.lookup);
      if (view.refusal) this.refuse(sub, view.refusal);
      else if (view.data === null && sub.shown) {
        // Cleared so that later hidden changes, or another recheck, do not report the same loss
        // again.
        sub.shown = false;
        sub.peer.send({ type: 'document', sub: sub.sub, doc: { path: sub.path, data: null } });
      }
      return;
    }
    const refusal = queryRefusal(sub.peer.ctx, sub.segments, this.lookup);
    if (refusal) {
      this.refuse(sub, refusal);
      return;
    }
    const now = this.currentMatches(sub);
    const nowPaths = new Set(now.map((d) => d.path));
    // Sends only the difference: if the watcher held a and b and now b and c match, it gets c with
    // its data and a with null. Nothing is sent for b, whose own edits are delivered by changed.
    const docs = now.filter((d) => !sub.paths.has(d.path));
    for (const path of sub.paths) if (!nowPaths.has(path)) docs.push({ path, data: null });
    if (docs.length === 0) return;
    sub.paths.clear();
    for (const path of nowPaths) sub.paths.add(path);
    sub.peer.send({ type: 'query', sub: sub.sub, initial: false, docs });
  }

  private currentMatches(sub: QuerySub): WireDocument[] {
    const company = sub.peer.ctx?.companyId;
    // Reading by company only narrows the rows for top-level collections. A nested one such as
    // "reports/r1/items", or a peer without a company, reads the whole collection, and the access
    // rules below still decide on each document.
    const candidates =
      company && sub.segments.length === 1 && companyCollections.has(sub.segments[0])
        ? this.docs.listOfCompany(sub.collection, company)
        : this.docs.list(sub.collection);
    const lookup = memoised(this.lookup);
    return candidates.filter(
      (d) => d.data !== null && matches(d.data, sub.filters) && readRefusal(sub.peer.ctx, d.path.split('/'), d.data, lookup) === null,
    );
  }

  private refuse(sub: Sub, message: string): void {
    // Detached before the error is sent: a refusal ends the watch, and the client has to watch
    // again to get anything more.
    this.detach(sub);
    sub.peer.send({ type: 'watchError', sub: sub.sub, message });
  }

  private attach(sub: Sub): void {
    const subs = this.subsByPeer.get(sub.peer);
    // a peer already removed (its socket closed) watches nothing
    if (!subs) return;
    // From here on the peer owns the subscription, and removePeer will find it.
    subs.set(sub.sub, sub);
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
    // Drops the empty set along with its last watcher, so the index does not keep a key for every
    // path ever watched.
    if (set && set.size === 0) index.delete(key);
  }
}
