/** phone, password and what the account shows */
export declare const DEMO_ACCOUNTS: [phone: string, password: string, note: string][]
export declare function accountLines(accounts?: [string, string, string][]): string[]
