/**
 * Describes the small part of fetch that the HTTP ports share, with bodies read as raw bytes.
 */
export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpPort {
  fetch(
    url: string,
    init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
  ): Promise<HttpResponse>;
}
