export * from './UserTimResp';
