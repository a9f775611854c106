const host = document.getElementById('host');
if (host) host.innerHTML = '<iframe src="/module/?platform=ios" width="375" height="812"></iframe>';
