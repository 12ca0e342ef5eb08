/*
 * Drives a `PhotoList` through its changes and checks what each leaves behind: the snapshot, the
 * lookup by id, the texts on the event stream and the calls to subscribers. Every test starts from
 * an empty list wired to fresh recorders, fills it with `replaceAll`, then makes the change under
 * test. The expectations follow without waiting, so they rely on the stream and the store
 * delivering synchronously.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UploadFileServerStatus } from "../enums";
import { EventStream } from "../helper/event_stream";
import { FileItem } from "./file_item";
import { PhotoList } from "./photo_list";

/**
 * Sets no upload status, and the tests count on such a record starting as `queue` (index 0).
 */
const record = (id: number, name = `${id}`) =>
  FileItem.create({ id, pathFile: `Files/Originals/${name}.jpg` });

let events: string[];
let list: PhotoList;
let notified: number;

beforeEach(() => {
  const stream = new EventStream();
  events = [];
  stream.listen((text) => events.push(text));
  list = new PhotoList(stream);
  notified = 0;
  list.subscribe(() => notified++);
});

const ids = () => list.items.map((item) => item.id);

describe("the photo list", () => {
  it("hands out frozen snapshots and replaces only the record that changed", () => {
    list.replaceAll([record(1), record(2)]);
    const before = list.getSnapshot();
    expect(Object.isFrozen(before)).toBe(true);

    const updated = list.update(2, { uploadStatus: UploadFileServerStatus.uploaded });
    const after = list.getSnapshot();
    expect(after).not.toBe(before);
    // Views compare by identity, so an untouched record must stay the same object, not merely an
    // equal one.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(updated);
    expect(before[1].uploadStatus).toBe(UploadFileServerStatus.queue);
    expect(list.byId(2)).toMatchObject({ id: 2, uploadStatus: UploadFileServerStatus.uploaded });
    expect(events).toEqual(["2"]);
    // One call for `replaceAll` and one for `update`; only the latter put a text on the stream.
    expect(notified).toBe(2);
  });

  it.each([
    { name: "a new id is appended", listed: [1], add: 2, ids: [1, 2] },
    { name: "a listed id replaces its record in place", listed: [1, 2], add: 1, ids: [1, 2] },
    { name: "a first refused record keeps id -1", listed: [1], add: -1, ids: [1, -1] },
    {
      name: "another refused record gets an id of its own",
      listed: [-1, 3],
      add: -1,
      ids: [-1, 3, -2],
    },
    { name: "ids below every other stay distinct", listed: [-1, -2], add: -1, ids: [-1, -2, -3] },
  ])("add: $name", ({ listed, add, ids: expected }) => {
    // With -1 and 3 listed, a second -1 collides: the lowest id is -1, so the record gets -2. With
    // -1 and -2 listed it gets -3.
    list.replaceAll(listed.map((id) => record(id)));
    const added = list.add(record(add, "new"));
    expect(ids()).toEqual(expected);
    // Looked up by the id of the yielded record, since `add` may have given it another than the
    // one passed in.
    expect(list.byId(added.id)?.pathFile).toBe("Files/Originals/new.jpg");
    expect(events).toEqual([]);
  });

  it("update of an id nobody lists changes and announces nothing", () => {
    list.replaceAll([record(1)]);
    const before = list.getSnapshot();
    expect(list.update(9, { uploadMessage: "x" })).toBeUndefined();
    expect(list.getSnapshot()).toBe(before);
    expect(events).toEqual([]);
  });

  it("updateMany replaces the listed records in one change and announces each", () => {
    list.replaceAll([record(1), record(2), record(3)]);
    const [first, , third] = list.getSnapshot();
    // Clears the call that `replaceAll` caused, so that the count below is that of `updateMany`
    // alone.
    notified = 0;
    list.updateMany([3, 9, 2], { uploadStatus: UploadFileServerStatus.uploaded });
    expect(notified).toBe(1);
    expect(list.getSnapshot()[0]).toBe(first);
    expect(list.getSnapshot()[2]).not.toBe(third);
    expect(list.items.map((item) => item.uploadStatus)).toEqual([0, 1, 1]);
    // Announced in list order, not in the order 3, 9, 2 of the request, because `updateMany` walks
    // the list.
    expect(events).toEqual(["2", "3"]);
    list.updateMany([9], { uploadMessage: "x" });
    expect(notified).toBe(1);
  });

  it("remove drops the given ids and announces once; unknown ids change nothing", () => {
    list.replaceAll([record(1), record(2), record(3)]);
    list.remove([1, 3, 7]);
    expect(ids()).toEqual([2]);
    expect(events).toEqual([""]);
    list.remove([7]);
    // Still the single "" of the first removal: nothing was dropped, so nothing is added.
    expect(events).toEqual([""]);
    expect(list.byId(1)).toBeUndefined();
  });
});

describe("looking records up by id", () => {
  const uploaded = { uploadStatus: UploadFileServerStatus.uploaded };
  it.each<[string, (list: PhotoList) => void]>([
    ["updates only", (l) => (l.update(2, uploaded), l.updateMany([1, 3], uploaded))],
    ["an update, then a removal", (l) => (l.update(3, uploaded), l.remove([1]))],
    ["a removal, then an update", (l) => (l.remove([2]), l.update(3, uploaded))],
    ["an added record, then an update", (l) => (l.add(record(9)), l.update(9, uploaded))],
    [
      "a new list, then an update",
      (l) => (l.replaceAll([record(3), record(1)]), l.update(1, uploaded)),
    ],
  ])("finds each listed record and nothing else after %s", (_name, change) => {
    // The lookup before `change` builds the index, so each case starts with one that could go
    // stale. Removing 2 moves record 3 from place 2 to place 1; an update through the old index
    // would look past the end of the list.
    list.replaceAll([record(1), record(2), record(3)]);
    // Looked up before and between the changes, as the gallery's tiles do at every change.
    list.subscribe(() => void list.byId(1));
    expect(list.byId(2)?.id).toBe(2);
    change(list);
    for (const item of list.items) expect(list.byId(item.id)).toBe(item);
    // These are all the ids any case lists; those no longer in the list must not be found through
    // a leftover index entry.
    for (const gone of [1, 2, 3, 9].filter((id) => !ids().includes(id))) {
      expect(list.byId(gone)).toBeUndefined();
    }
  });
});
