/** Fictional people of the demo company: names made of common surnames and given names, with their pinyin. */
export interface Person {
    name: string;
    pinyin: string;
    shortPinyin: string;
    female: boolean;
}
/** The person of a name written as surname and given name, looked up in the tables above. */
export declare function person(surname: string, given: string): Person;
/** A small deterministic random source, so the demo company is the same every time. */
export declare function randomSource(seed: number): () => number;
/** `count` different people, drawn from the tables in a fixed order. */
export declare function people(count: number, seed: number): Person[];
