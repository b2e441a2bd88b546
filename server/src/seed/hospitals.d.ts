/** The demo company's hospitals: fictional, in Shanghai and Jiangsu, each with 3 to 8 departments. */
export interface DemoHospital {
    code: string;
    shortName: string;
    fullName: string;
    level: string;
    province: string;
    city: string;
    area: string;
    address: string;
    director: string;
    bedNum: number;
    buyPower: string;
    tel: string;
    zipCode: string;
    hosType: string;
    specialType: string;
    pinyin: string;
    shortPinyin: string;
    /** how many of the departments below it has, in their order */
    departments: number;
}
export declare const HOSPITALS: DemoHospital[];
export interface DemoDepartment {
    name: string;
    type: string;
    alias: string;
}
/** Departments in the order a hospital has them: the first `departments` of these. */
export declare const DEPARTMENTS: DemoDepartment[];
