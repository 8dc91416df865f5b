// Whether a product reply says the action succeeded: its envelope's code, always written first, is 0.
const codeZero = (body: string) => body.startsWith('{"code":0,');

export = codeZero;
