// The HTTP client used to talk to the drawing PC. Filled in with the API client.
export interface HttpService {
  readonly kind: "http";
}
