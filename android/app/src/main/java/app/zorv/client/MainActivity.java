package app.zorv.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
