package app.local.vesk;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
