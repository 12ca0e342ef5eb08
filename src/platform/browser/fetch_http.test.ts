/*
 * Runs the shared HTTP contract against FetchHttp, built by a factory.
 */
import { describeHttpContract } from "../testing/http_contract";
import { FetchHttp } from "./fetch_http";

describeHttpContract("FetchHttp", () => new FetchHttp());
