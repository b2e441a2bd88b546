export * from './pullRefresh';
export * from './popover';
export * from './preview';
