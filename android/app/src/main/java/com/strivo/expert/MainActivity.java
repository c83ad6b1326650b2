package com.strivo.expert;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
