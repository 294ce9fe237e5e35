// A stand-in renderer page until the real one is built: it joins the network with the launch's
// token and shows that it did. A file:// page runs classic scripts only, so this is one.
(function () {
  'use strict';
  var params = new URLSearchParams(location.search);
  var port = params.get('quibHubPort') || '8876';
  var token = params.get('quibToken') || '';
  var status = document.getElementById('status');
  var socket = new WebSocket('ws://localhost:' + port + '/?quibToken=' + encodeURIComponent(token));
  socket.onopen = function () {
    socket.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'rpc.discover', params: [] }));
  };
  socket.onmessage = function (event) {
    var message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message.id !== 1) return;
    var methods = message.result && message.result.methods ? message.result.methods.length : 0;
    status.textContent = 'Connected to the network: ' + methods + ' request types.';
    console.info('Renderer connected to the network hub with ' + methods + ' request types');
  };
  socket.onclose = function () {
    status.textContent = 'Not connected to the network.';
    console.warn('Renderer: the connection to the network hub closed');
  };
})();
