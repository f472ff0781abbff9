// The document store port's promise as one suite, run against every store: the memory store, the local store (on the
// fake cloud and on the real local cloud) and the Firestore store on the SDK's own offline engine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteField, type DocumentData, type DocumentSnapshot, type DocumentStore, type QueryFilter } from './document_store';
import { sameValue } from './document_values';
import { until } from '../../testing/until';

/** The cloud side of a store that syncs with one. */
export interface ContractCloud {
  /** Connects the store again after `goOffline`. */
  goOnline(): Promise<void>;
  /** The document as the cloud holds it. */
  cloudData(path: string): Promise<DocumentData | null>;
  /** An update made on the cloud by another writer (nothing of it reaches an offline store). */
  updateElsewhere(path: string, fields: DocumentData): Promise<void>;
}

/**
 * What the suite needs to run against one store: the store itself and the controls that the port
 * does not offer. One world serves the whole run, so its documents and its connection state carry
 * over from test to test.
 */
export interface ContractWorld {
  readonly store: DocumentStore;
  /** The company the user belongs to; every document the suite writes carries it, as the access rules ask. */
  readonly company: string;
  /** Cuts the store off from its cloud (nothing for stores that have none). */
  goOffline(): Promise<void>;
  /** Present for the stores that sync with a cloud. */
  readonly cloud?: ContractCloud;
  close(): Promise<void>;
}

/** Every delivery of one live query. */
function watchQuery(store: DocumentStore, collection: string, filters: QueryFilter[]) {
  // Deliveries pile up in order and are not cleared, so a test can look back at earlier lists as
  // well as at the newest.
  const deliveries: DocumentSnapshot[][] = [];
  const errors: Error[] = [];
  // Errors are collected, not thrown. A failing query would otherwise show up just as a wait that
  // is never met, so some tests also check that `errors` is empty.
  const stop = store.watchQuery(collection, filters, (docs) => deliveries.push(docs), (error) => errors.push(error));
  // Sorted because the port promises no order for a query's documents.
  const ids = (docs: DocumentSnapshot[] | undefined) => (docs ? docs.map((d) => d.id).sort() : undefined);
  return {
    deliveries,
    errors,
    stop,
    /** Waits for a delivery whose ids are exactly `expected`, and gives it. */
    async reaches(expected: string[]): Promise<DocumentSnapshot[]> {
      // Searches from the oldest delivery on, so a list that has since been replaced still counts,
      // and waiting twice for the same ids gives the first match again. `expected` is copied
      // before sorting to leave the caller's array as it was.
      return until(() => deliveries.find((d) => JSON.stringify(ids(d)) === JSON.stringify([...expected].sort())), `the ids ${expected.join(', ')}`);
    },
    // Gives undefined before the first delivery, which a test can tell apart from an empty list.
    last: () => ids(deliveries.at(-1)),
  };
}

/**
 * Records the snapshots of one document. `reaches` gives the oldest snapshot that passes the
 * check, so the check must describe something that earlier snapshots did not show. Errors are
 * dropped here and surface as a wait that is not met.
 */
function watchDocument(store: DocumentStore, path: string) {
  const deliveries: DocumentSnapshot[] = [];
  const stop = store.watchDocument(path, (s) => deliveries.push(s), () => undefined);
  return { deliveries, stop, reaches: (check: (s: DocumentSnapshot) => boolean, what: string) => until(() => deliveries.find(check), what) };
}

/**
 * Registers the suite for one store. The tests share one world and rely on their order: the
 * offline test leaves a syncing store disconnected, and the sync test after it begins by
 * reconnecting. A new test that needs the cloud must not be placed between them without going
 * online first.
 */
export function documentStoreContract(name: string, open: () => Promise<ContractWorld>, options: { syncs?: boolean } = {}): void {
  describe(`the document store port on ${name}`, () => {
    let world: ContractWorld;
    // Raised for each marker, so two made within the same millisecond still differ.
    let run = 0;
    beforeAll(async () => {
      world = await open();
    });
    // If `open` failed there is no world to close; without the `?.` the cleanup would add a
    // TypeError of its own.
    afterAll(() => world?.close());

    /** A fresh marker per test, so each test's query sees only its own documents. */
    const fresh = () => `${name.replace(/\W+/g, '-')}-${Date.now().toString(36)}-${(run += 1)}`;
    // Adds the company and the marker that `mine` filters on. `fields` is spread last, so a test
    // that passes either key replaces the default.
    const doc = (suite: string, fields: DocumentData): DocumentData => ({ company: { id: world.company }, suite, ...fields });
    // Matches what `doc` writes. Extra filters are joined to these two, so they can only narrow
    // the result.
    const mine = (suite: string, more: QueryFilter[] = []): QueryFilter[] => [{ fieldPath: 'company.id', value: world.company }, { fieldPath: 'suite', value: suite }, ...more];

    it('reads a set document once, live, and in a query', async () => {
      const suite = fresh();
      const path = `jobs/${world.store.newId()}`;
      // Nothing to await: writes apply to the local view at once, and the three kinds of read
      // below must all show this one.
      world.store.set(path, doc(suite, { site: { name: 'Mill', floors: 3 } }));
      const live = watchDocument(world.store, path);
      const first = await live.reaches((s) => s.exists, 'the document');
      expect(first).toMatchObject({ id: path.split('/')[1], path, exists: true, data: doc(suite, { site: { name: 'Mill', floors: 3 } }) });
      expect((await world.store.getDocument(path)).data).toEqual(doc(suite, { site: { name: 'Mill', floors: 3 } }));
      const query = watchQuery(world.store, 'jobs', mine(suite));
      const [found] = await query.reaches([path.split('/')[1]]);
      expect(found).toMatchObject({ path, exists: true, data: doc(suite, { site: { name: 'Mill', floors: 3 } }) });
      live.stop();
      query.stop();
    });

    it('changes only the named fields on an update, dotted paths reaching into maps; a set replaces all', async () => {
      const suite = fresh();
      const path = `jobs/${world.store.newId()}`;
      world.store.set(path, doc(suite, { site: { name: 'Mill', floors: 3 }, notes: 'old' }));
      // Merges into the stored map: floors goes from 3 to 4, lift is added, and the name "Mill",
      // which is not mentioned, has to survive.
      world.store.update(path, { 'site.floors': 4, 'site.lift': true, notes: 'new' });
      const live = watchDocument(world.store, path);
      await live.reaches((s) => s.data?.notes === 'new', 'the update');
      expect(live.deliveries.at(-1)?.data).toEqual(doc(suite, { site: { name: 'Mill', floors: 4, lift: true }, notes: 'new' }));
      // Leaves out floors, lift and notes, so they must be gone afterwards; a store that merged on
      // `set` would keep them.
      world.store.set(path, doc(suite, { site: { name: 'Barn' } }));
      await live.reaches((s) => (s.data?.site as DocumentData | undefined)?.name === 'Barn', 'the second set');
      expect(live.deliveries.at(-1)?.data).toEqual(doc(suite, { site: { name: 'Barn' } }));
      live.stop();
    });

    describe('removing fields in an update', () => {
      const site = { name: 'Mill', floors: 3, lift: true };

      // Each row gives a name, the update, and the fields expected afterwards. Every row starts
      // from the full `site` map with notes set to "old", so whatever a row does not touch must
      // reappear in its expectation.
      it.each<[string, Record<string, DocumentData[string] | typeof deleteField>, DocumentData]>([
        ['a top-level field', { notes: deleteField }, { site }],
        ['a nested member by its dotted path, keeping its siblings', { 'site.lift': deleteField }, { site: { name: 'Mill', floors: 3 }, notes: 'old' }],
        ['a member that is not there, changing nothing', { 'site.basement': deleteField, gone: deleteField }, { site, notes: 'old' }],
        ['one member while setting another in the same update', { 'site.lift': deleteField, 'site.floors': 4, notes: 'new' }, { site: { name: 'Mill', floors: 4 }, notes: 'new' }],
        ['the last member of a map, leaving the map empty', { 'site.name': deleteField, 'site.floors': deleteField, 'site.lift': deleteField }, { site: {}, notes: 'old' }],
      ])('removes %s, in reads, live documents and queries', async (_name, fields, expected) => {
        const suite = fresh();
        const path = `jobs/${world.store.newId()}`;
        world.store.set(path, doc(suite, { site, notes: 'old' }));
        const live = watchDocument(world.store, path);
        const query = watchQuery(world.store, 'jobs', mine(suite));
        // Both watchers must have delivered the old state before the update, so that the change
        // has to reach them as a later delivery and not as part of their first one.
        await live.reaches((s) => s.exists, 'the document');
        await query.reaches([path.split('/')[1]]);
        world.store.update(path, fields);
        // Compares the whole document, so a leftover or a wrongly removed sibling fails as surely
        // as the field itself. The null check covers a missing document.
        const after = (data: DocumentData | null | undefined) => data != null && sameValue(data, doc(suite, expected));
        await live.reaches((s) => after(s.data), 'the live document after the update');
        // Checks the newest snapshot too, since `reaches` may have matched an older one: in the
        // row that changes nothing, the snapshot from before the update already passes.
        expect(live.deliveries.at(-1)?.data).toEqual(doc(suite, expected));
        // The ids are the same before and after, so waiting for ids could not show the change.
        // This looks into the newest list instead, and undefined keeps the wait going.
        await until(() => (query.deliveries.at(-1)?.some((d) => d.path === path && after(d.data)) ? true : undefined), 'the query after the update');
        expect((await world.store.getDocument(path)).data).toEqual(doc(suite, expected));
        live.stop();
        query.stop();
      });

      it('takes a document out of a query when the removed field was filtered on', async () => {
        const suite = fresh();
        const [a, b] = [world.store.newId(), world.store.newId()];
        world.store.set(`jobs/${a}`, doc(suite, { state: { open: true } }));
        world.store.set(`jobs/${b}`, doc(suite, { state: { open: true } }));
        const query = watchQuery(world.store, 'jobs', mine(suite, [{ fieldPath: 'state.open', value: true }]));
        await query.reaches([a, b]);
        // Leaves `state` as an empty map. The document still exists, but a missing field does not
        // equal true, so just b stays in the query.
        world.store.update(`jobs/${a}`, { 'state.open': deleteField });
        await query.reaches([b]);
        expect(query.errors).toEqual([]);
        query.stop();
      });

      it('refuses a removal whose path has an empty part, and changes nothing', async () => {
        const suite = fresh();
        const path = `jobs/${world.store.newId()}`;
        world.store.set(path, doc(suite, { site }));
        // The update also carries a valid change to notes. The refusal must cover the update as a
        // whole, so the read below expects no notes either.
        expect(() => world.store.update(path, { 'site..lift': deleteField, notes: 'x' })).toThrow();
        expect((await world.store.getDocument(path)).data).toEqual(doc(suite, { site }));
      });
    });

    it('keeps each storable value as it was written', async () => {
      const suite = fresh();
      const path = `jobs/${world.store.newId()}`;
      // One sample of each storable kind, with nesting and an empty map. In a `set` a key such as
      // "key.with.dots" is a plain name; dots reach into maps just in updates and filters.
      const values: DocumentData = {
        text: 'Flat 2 – é 漢字',
        whole: 42,
        real: -1.5,
        yes: true,
        no: false,
        nothing: null,
        empty: {},
        list: [1, 'two', { three: 3 }, null, false],
        'key.with.dots': 'a literal key',
        nested: { deeper: { deepest: [true, { leaf: 'x' }] } },
      };
      world.store.set(path, doc(suite, values));
      const query = watchQuery(world.store, 'jobs', mine(suite));
      const [found] = await query.reaches([path.split('/')[1]]);
      expect(found.data).toEqual(doc(suite, values));
      expect((await world.store.getDocument(path)).data).toEqual(doc(suite, values));
      query.stop();
    });

    // The casts get these values past the type checker, so that the check made while the program
    // runs is the one tested.
    it.each<[string, DocumentData]>([
      ['a number that is not finite', { bad: Number.NaN }],
      ['an infinite number', { bad: Number.POSITIVE_INFINITY }],
      ['no value at all', { bad: undefined as unknown as null }],
      ['an object that is not plain data', { bad: new Date(0) as unknown as null }],
    ])('refuses %s at once, naming the field, and stores nothing', async (_name, fields) => {
      const suite = fresh();
      const path = `jobs/${world.store.newId()}`;
      // The throw must come from the call itself, since a write returns nothing that could report
      // a failure later. The pattern asks for both the field and the start of the document's path.
      expect(() => world.store.set(path, doc(suite, fields))).toThrow(/at "bad" of "jobs\//);
      // Gives the refused update an existing document to act on, so the live read below can show
      // that it left no trace.
      world.store.set(path, doc(suite, {}));
      expect(() => world.store.update(path, fields)).toThrow(/at "bad" of "jobs\//);
      const live = watchDocument(world.store, path);
      expect((await live.reaches((s) => s.exists, 'the document')).data).toEqual(doc(suite, {}));
      live.stop();
    });

    it('filters on equality of dotted paths, delivering the complete list each time', async () => {
      const suite = fresh();
      const [a, b, c] = [world.store.newId(), world.store.newId(), world.store.newId()];
      // The date is a map key without dots, so "dates.2024-05-03" has two parts: the map and the
      // day.
      world.store.set(`jobs/${a}`, doc(suite, { dates: { '2024-05-03': true }, state: { open: true } }));
      world.store.set(`jobs/${b}`, doc(suite, { dates: { '2024-05-03': true }, state: { open: false } }));
      world.store.set(`jobs/${c}`, doc(suite, { dates: { '2024-05-04': true }, state: { open: true } }));
      const query = watchQuery(world.store, 'jobs', mine(suite, [{ fieldPath: 'dates.2024-05-03', value: true }, { fieldPath: 'state.open', value: true }]));
      // Only a meets both conditions: b has the day but is not open, and c is open on another day.
      await query.reaches([a]);
      world.store.update(`jobs/${b}`, { 'state.open': true });
      await query.reaches([a, b]);
      // The key stays but now holds false, and the filter asks for equality with true, so a drops
      // out.
      world.store.update(`jobs/${a}`, { 'dates.2024-05-03': false });
      await query.reaches([b]);
      // Adds a second day beside 2024-05-04. With state.open already true, c now joins b.
      world.store.update(`jobs/${c}`, { 'dates.2024-05-03': true });
      await query.reaches([b, c]);
      expect(query.errors).toEqual([]);
      query.stop();
    });

    it('takes a deleted document out of reads, live documents and queries', async () => {
      const suite = fresh();
      const [a, b] = [world.store.newId(), world.store.newId()];
      world.store.set(`jobs/${a}`, doc(suite, {}));
      world.store.set(`jobs/${b}`, doc(suite, {}));
      const query = watchQuery(world.store, 'jobs', mine(suite));
      await query.reaches([a, b]);
      const live = watchDocument(world.store, `jobs/${a}`);
      await live.reaches((s) => s.exists, 'the document');
      // Both watchers are already running and have shown the document, so each must report the
      // deletion by itself: the query with a list without a, the live document with a snapshot
      // whose data is null.
      world.store.delete(`jobs/${a}`);
      await query.reaches([b]);
      await live.reaches((s) => !s.exists, 'the deletion');
      expect(live.deliveries.at(-1)).toMatchObject({ exists: false, data: null });
      expect(await world.store.getDocument(`jobs/${a}`)).toMatchObject({ exists: false, data: null });
      query.stop();
      live.stop();
    });

    it('reads a document it has never seen as missing', async () => {
      const path = `jobs/${world.store.newId()}`;
      expect(await world.store.getDocument(path)).toEqual({ id: path.split('/')[1], path, exists: false, data: null });
      const live = watchDocument(world.store, path);
      // Takes the first delivery whatever it holds. A missing document must be reported as a
      // snapshot, not met with silence, or a screen could not tell it from one still loading.
      expect(await live.reaches(() => true, 'a first delivery')).toMatchObject({ exists: false, data: null });
      live.stop();
    });

    it('leaves a missing document missing when it is updated', async () => {
      const suite = fresh();
      const path = `jobs/${world.store.newId()}`;
      // Carries the company and the marker on purpose: if the store created a document from this
      // update, the query below would find it.
      world.store.update(path, { company: { id: world.company }, suite });
      const query = watchQuery(world.store, 'jobs', mine(suite));
      // Waits for a delivery before looking at the ids, because the empty result has to be
      // delivered as a list.
      await until(() => query.deliveries[0], 'a first delivery');
      expect(query.last()).toEqual([]);
      expect((await world.store.getDocument(path)).exists).toBe(false);
      query.stop();
    });

    it('offline, shows its own writes at once and still reads a never-seen document as missing', async () => {
      const suite = fresh();
      const [a, b] = [world.store.newId(), world.store.newId()];
      world.store.set(`jobs/${a}`, doc(suite, { n: 1 }));
      const query = watchQuery(world.store, 'jobs', mine(suite));
      await query.reaches([a]);
      // Does nothing for a store without a cloud connection to cut, and the expectations below
      // hold there just the same.
      await world.goOffline();
      world.store.set(`jobs/${b}`, doc(suite, { n: 2 }));
      world.store.update(`jobs/${a}`, { n: 3 });
      // This may match a list delivered between the two writes, in which a still has n = 1. The
      // next wait therefore looks at the newest list until n is 3.
      const both = await query.reaches([a, b]);
      await until(() => (query.deliveries.at(-1)?.find((d) => d.id === a)?.data?.n === 3 ? true : undefined), 'the offline update');
      expect(both.map((d) => d.id).sort()).toEqual([a, b].sort());
      expect((await world.store.getDocument(`jobs/${b}`)).data).toEqual(doc(suite, { n: 2 }));
      // Offline, an unknown document must resolve as missing; a rejected promise would fail here.
      expect(await world.store.getDocument(`jobs/${world.store.newId()}`)).toMatchObject({ exists: false, data: null });
      query.stop();
    });

    if (options.syncs) {
      it('sends a removal made offline once online; the cloud keeps what another writer changed meanwhile', async () => {
        const cloud = world.cloud;
        // Narrows the optional field for the type checker and stops a store that was registered
        // with `syncs` but opened without a cloud.
        if (!cloud) throw new Error('This store syncs, but its world gives no cloud to look at.');
        // The test before left the store offline.
        await cloud.goOnline();
        const suite = fresh();
        const path = `jobs/${world.store.newId()}`;
        world.store.set(path, doc(suite, { values: { notes: 'cracked', condition: 'Good' } }));
        // The document has to be on the cloud before the connection is cut, because the other
        // writer's update needs an existing document to change.
        await until(async () => ((await cloud.cloudData(path)) ? true : undefined), 'the document on the cloud');
        const live = watchDocument(world.store, path);
        await live.reaches((s) => s.exists, 'the document');
        await world.goOffline();
        // Happens while this device is cut off, so its own view still says "Good".
        await cloud.updateElsewhere(path, { 'values.condition': 'Poor' });
        world.store.update(path, { 'values.notes': deleteField });
        // The offline view shows the removal at once but not yet the other writer's "Poor". The
        // fallback to an empty map is needed because `in` throws on undefined.
        expect((await live.reaches((s) => !('notes' in ((s.data?.values as DocumentData | undefined) ?? {})), 'the offline removal')).data).toEqual(
          doc(suite, { values: { condition: 'Good' } }),
        );
        await cloud.goOnline();
        // Neither writer may undo the other: notes is gone through this device and condition is
        // "Poor" through the other. Had the device sent its whole offline copy, "Good" would have
        // overwritten "Poor".
        const both = doc(suite, { values: { condition: 'Poor' } });
        const isBoth = (data: DocumentData | null | undefined) => data != null && sameValue(data, both);
        await until(async () => (isBoth(await cloud.cloudData(path)) ? true : undefined), 'both changes on the cloud');
        // The merge has to arrive here as well: the watcher that last showed "Good" must move on
        // to "Poor" without being started again.
        await live.reaches((s) => isBoth(s.data), 'both changes on this device');
        live.stop();
      });
    }
  });
}
