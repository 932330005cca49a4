export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** Plain HTTP requests; every status is an answer, only a failed exchange rejects. */
export interface HttpClient {
  get(address: string): Promise<HttpResponse>;
}
