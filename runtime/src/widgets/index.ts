export * from './pullRefresh';
