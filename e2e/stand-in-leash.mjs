// Loaded into a browser-test stand-in service before its own code: once the
// test worker that started it is gone, however it ended, its end of the
// service's standard input closes, and the service stops as on SIGTERM.
process.stdin.on('close', () => process.kill(process.pid, 'SIGTERM'))
process.stdin.resume()
