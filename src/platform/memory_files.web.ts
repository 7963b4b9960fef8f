// The browser has no documents directory: files written by the app live here for the page's lifetime.
export const memoryFiles = new Map<string, Uint8Array>();

export const WEB_DOCUMENTS = 'documents';
