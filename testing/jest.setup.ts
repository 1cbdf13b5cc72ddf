// Native-module mocks for Jest live here and in __mocks__/, nowhere else.
export {};
