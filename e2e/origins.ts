/** Where the browser tests find the app and the demo backend; set once by the global setup. */
export interface E2EOrigins {
  appOrigin: string;
  apiOrigin: string;
  siteOrigin: string;
  pusherPort: number;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2EOrigins;
  }
}
