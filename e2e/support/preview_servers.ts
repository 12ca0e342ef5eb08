// Where `vite preview` serves the two bundles the scenarios drive: the e2e build (dist-e2e/,
// with the simulated hardware and the test hooks) and the production build (dist/, with
// neither). E2E_APP_PORT, E2E_PRODUCTION_PORT, E2E_DIST and E2E_PRODUCTION_DIST let two runs
// (say, two developers on one machine) live side by side.
export const e2eAppPort = Number(process.env.E2E_APP_PORT ?? 4780);
export const e2eDist = process.env.E2E_DIST ?? "dist-e2e";
export const productionAppPort = Number(process.env.E2E_PRODUCTION_PORT ?? e2eAppPort + 1);
export const productionDist = process.env.E2E_PRODUCTION_DIST ?? "dist";

export const e2eBaseURL = `http://127.0.0.1:${e2eAppPort}`;
export const productionBaseURL = `http://127.0.0.1:${productionAppPort}`;
