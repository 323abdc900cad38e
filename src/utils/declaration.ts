// The storage key of the disclaimer the app pages ask to be agreed once per phone.
export const DECLARATION_KEY = 'isDeclaration'
