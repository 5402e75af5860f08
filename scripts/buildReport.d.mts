export declare function formatBytes(n: number): string;
export declare function formatLength(ms: number): string;
export declare function precacheSize(outDir: string): { total: number; count: number } | undefined;
export declare function reportLines(outDir: string): string[] | undefined;
export declare function printReport(outDir: string): string[] | undefined;
export declare function builtTitle(outDir: string): string | undefined;
