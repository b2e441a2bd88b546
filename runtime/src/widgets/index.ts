export * from './motion';
export * from './pullRefresh';
