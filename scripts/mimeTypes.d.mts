export declare const MIME_TYPES: Readonly<Record<string, string>>;
export declare function mimeTypeOf(name: string): string;
