// The socket client's own texts, the events it raises and the server tag of this app's server.
export const SOCKET_TEXTS = {
  noUrl: 'websocket连接未配置url',
  badUrl: 'websocket的服务器url不符合ws://或wss://格式',
  emptyUrl: 'websocket的url不能为空',
  openFailed: 'WebSocket连接打开失败，请检查！',
  closed: 'WebSocket 已关闭!',
  notConnected: '未连接WebSocket,请检查',
  badFrame: '请检查发送消息格式',
  sendFail: 'sendSocketMessage:fail',
} as const

export const SOCKET_EVENTS = {
  open: 'socketOpen',
  error: 'socketError',
  close: 'socketClose',
  repeat: 'socketRepeat',
} as const

export const STRIVO = 'strivo'
export const STRIVO_FIELDS = 'cmd,data'
