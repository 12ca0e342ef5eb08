/*
 * Feeds hand-made storage states and picture hashes to the ledger and compares the problems,
 * losses and duplicates it notes. One group of cases matches uploads to photos by picture, the
 * others check the state found after a restart. A ledger keeps its sets between calls, so the
 * second check in the deletion test builds on what the first one settled. Expected messages are
 * compared word for word and mostly in order, so rewording or reordering the ledger's checks
 * breaks these tests.
 */
import { describe, expect, it } from "vitest";
import { KillLedger } from "./kill_ledger";
import type { StorageState } from "./kiosk_storage";

const o = (name: string) => `Files/Originals/${name}`;

/**
 * Everything but the photos is healthy by default: "missing" settings end the settings check
 * early, and an empty second path is filtered out, so only photo problems can appear.
 */
function state(
  rows: [string, string?][],
  files: string[],
  tilePictures: string[] = [],
): StorageState {
  return {
    rows: rows.map(([pathFile, secondPathFile = ""]) => ({
      pathFile,
      secondPathFile,
      uploadStatus: 0,
    })),
    files,
    intents: [],
    integrity: "ok",
    settings: "missing",
    otherFiles: {},
    tilePictures,
  };
}

describe("the kill test's ledger", () => {
  // Columns: announced photos with their hashes, received hashes, lost files, duplicates. In the
  // third case h1 came twice for one photo, one extra, and h3 came twice for no announced photo,
  // where the first is not counted, so again one extra: 2 in total.
  it.each([
    // Two photos show one picture (the camera clip looped): one upload is not enough.
    [{ [o("a.jpg")]: "h1", [o("b.jpg")]: "h1" }, ["h1"], [o("a.jpg")], 0],
    [{ [o("a.jpg")]: "h1", [o("b.jpg")]: "h1" }, ["h1", "h1"], [], 0],
    // An upload a kill cut off went twice; a photo deleted after its upload counts once.
    [{ [o("a.jpg")]: "h1", [o("b.jpg")]: "h2" }, ["h1", "h1", "h2", "h3", "h3"], [], 2],
    [{ [o("a.jpg")]: "h1", [o("b.jpg")]: null }, ["h1"], [o("b.jpg")], 0],
  ])(
    "matches the uploads to the photos as pictures: %j with %j",
    (hashes, received, lost, duplicates) => {
      const ledger = new KillLedger();
      expect(ledger.tally(hashes, received).duplicates).toBe(duplicates);
      expect([...ledger.lost]).toEqual(lost);
      expect(ledger.problems).toHaveLength(lost.length);
    },
  );

  it("takes a photo a cut-off deletion removed whole as deleted, and flags one left in part or brought back", () => {
    const ledger = new KillLedger();
    for (const file of ["gone.jpg", "p1.jpg", "p2.jpg", "kept.jpg"]) ledger.announced.add(o(file));
    // Three outcomes of one cut-off deletion: a photo gone whole, a pair gone in part, and a photo
    // left whole.
    ledger.deleting = [[o("gone.jpg")], [o("p1.jpg"), o("p2.jpg")], [o("kept.jpg")]];
    // The pair's first file went, its row stayed; the kept photo is whole.
    ledger.check(
      state([[o("p1.jpg"), o("p2.jpg")], [o("kept.jpg")]], [o("p2.jpg"), o("kept.jpg")]),
      "restart",
    );
    expect([...ledger.deleted]).toEqual([o("gone.jpg")]);
    // Although its file is gone, p1.jpg counts as left because a row still names it. The photo
    // gone whole raises nothing, as it leaves the announced set before that set is checked.
    expect(ledger.problems).toEqual([
      `restart: the deletion of ${o("p1.jpg")} + ${o("p2.jpg")} stopped half-way: ${o("p1.jpg")}, ${o("p2.jpg")} left`,
      `restart: announced photo ${o("p1.jpg")} has no file`,
      `restart: row names ${o("p1.jpg")}, which is missing`,
    ]);

    // Only the messages are cleared; the deleted and announced sets stay. The pair is still
    // announced and now absent, which adds further problems, hence toContain below.
    ledger.problems.length = 0;
    ledger.check(state([[o("kept.jpg")], [o("gone.jpg")]], [o("kept.jpg"), o("gone.jpg")]), "next");
    expect(ledger.problems).toContain(`next: deleted photo ${o("gone.jpg")} came back`);
  });

  it("flags a stored tile picture whose photo file is gone", () => {
    const ledger = new KillLedger();
    ledger.check(
      state([[o("kept.jpg")]], [o("kept.jpg")], ["256/kept.jpg", "256/gone.jpg", "384/gone.jpg"]),
      "restart",
    );
    expect(ledger.problems).toEqual([
      "restart: tile picture 256/gone.jpg outlives its photo",
      "restart: tile picture 384/gone.jpg outlives its photo",
    ]);
  });
});
