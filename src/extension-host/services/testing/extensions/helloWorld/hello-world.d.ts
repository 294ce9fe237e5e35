/**
 * Declares one text constant for type checking and holds no runtime code.
 */
export declare const helloWorld: string;
