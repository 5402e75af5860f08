export declare function describeBuildFailure(error: unknown): string;
